const escapes: Record<string, string> = { '\\': '\\\\', "'": "\\'" };

/**
 * `value` as a single-quoted JavaScript string literal. Line terminators,
 * control characters and angle brackets become \u escapes, so no value can end
 * the string, add a statement, or close a surrounding script element.
 */
export function jsStringLiteral(value: string): string {
  const body = value.replace(
    /[\\'<>\u0000-\u001f\u007f\u2028\u2029]/g,
    (ch) => escapes[ch] ?? `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return `'${body}'`;
}

/** Script that sends the page to `address`, as following a link in it would. */
export function navigationScript(address: string): string {
  return `location.assign(${jsStringLiteral(address)});`;
}

/** Marks the link the document-start script adds, so that a second run adds no other. */
export const earlyLinkAttribute = 'data-vantrel-early';
