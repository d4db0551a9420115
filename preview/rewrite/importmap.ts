// Import maps (`<script type="importmap">`): the URL-like specifiers and addresses they map,
// rewritten by the rule every reference follows; bare specifiers stay as they are.

/** Whether a specifier is read as a URL: a path, or an absolute URL. */
const urlLike = (specifier: string) => /^(?:\/|\.\.?\/)/.test(specifier) || URL.canParse(specifier);

type Rewrite = (reference: string) => string;

/** A map of specifiers (or URLs) to addresses (or hashes), each side rewritten as it says. */
function rewriteEntries(
  entries: unknown,
  keys: Rewrite,
  values: (value: unknown) => unknown,
): unknown {
  if (!entries || typeof entries !== 'object' || Array.isArray(entries)) return entries;
  return Object.fromEntries(
    Object.entries(entries).map(([key, value]) => [keys(key), values(value)]),
  );
}

/**
 * The import map's text with its references rewritten (`imports`, `scopes`, and `integrity`,
 * whose keys follow their URLs); the same text when it is no import map or nothing changed.
 */
export function rewriteImportMap(text: string, rewrite: Rewrite): string {
  let map: unknown;
  try {
    map = JSON.parse(text);
  } catch {
    return text;
  }
  if (!map || typeof map !== 'object' || Array.isArray(map)) return text;
  let changed = false;
  const reference = <T>(value: T): T | string => {
    if (typeof value !== 'string' || !urlLike(value)) return value;
    const next = rewrite(value);
    changed ||= next !== value;
    return next;
  };
  const { imports, scopes, integrity, ...rest } = map as Record<string, unknown>;
  const result: Record<string, unknown> = { ...rest };
  if (imports !== undefined) result['imports'] = rewriteEntries(imports, reference, reference);
  if (scopes !== undefined) {
    result['scopes'] = rewriteEntries(scopes, reference, (scope: unknown) =>
      rewriteEntries(scope, reference, reference),
    );
  }
  if (integrity !== undefined) {
    result['integrity'] = rewriteEntries(integrity, reference, (hash: unknown) => hash);
  }
  // Nothing in it may end its script element.
  return changed ? JSON.stringify(result).replace(/</g, '\\u003c') : text;
}
