// References an upstream's responses make, moved onto the preview's origin where they lead to a
// named origin.
import { localPath, type Plan } from '../routes';
import type { PageScript } from './pageScript';

/** Chromium's own limit on an address; a longer reference is left as sent. */
export const maxReferenceLength = 2 * 1024 * 1024;

/** What relative references resolve against: a page's `<base>`, at the upstream and here. */
export interface Base {
  upstream: URL;
  local: URL;
}

/**
 * Where a request or a page stands: `upstream` is its address at the upstream, `local` the same
 * on the preview's origin, `plan` the preview's routes, `base` a page's `<base>` where it has one,
 * `pageScript` the script every page it rewrites carries first.
 */
export interface Context {
  upstream: URL;
  local: URL;
  plan: Plan;
  base?: Base;
  pageScript?: PageScript;
}

// Neither a scheme nor an authority, even once tabs and line breaks are dropped.
const pathOnly = /^(?![\x00-\x20]*\/\/)[^:\\\t\n\r]*$/;
const absolute = /^https?:\/\//i;
// An absolute address the URL parser keeps as it is: lower-case origin, no port, no dot segments,
// nothing it would escape.
const plainAbsolute =
  /^(https?:\/\/[a-z0-9.-]+(?::[0-9]+)?)((?:\/(?!\.|%2[eE])[\w\-.~!$&'()*+,;=:@%]*)+(?:\?[\w\-.~!$&()*+,;=:@%/?]*)?(?:#[\w\-.~!$&'()*+,;=:@%/?]*)?)$/;

const sidesOf = new WeakMap<Base, { mirrored: boolean; origin: string }>();

/**
 * Whether a path reference resolves alike on both sides (on the store's own paths), and the
 * preview's origin: worked out once per page and base, not per reference.
 */
function sides(base: Base, context: Context) {
  let known = sidesOf.get(base);
  if (!known) {
    const { upstream, local } = base;
    known = {
      mirrored:
        upstream.origin === context.plan.store &&
        upstream.pathname === local.pathname &&
        upstream.search === local.search,
      origin: context.local.origin,
    };
    sidesOf.set(base, known);
  }
  return known;
}

/**
 * A reference made by a response from `upstream`: one that leads to a named origin becomes the
 * preview's address for it, absolute so that no `<base>` and no `//` in its path can move it to
 * another host, unless it already leads there as written; any other is left alone. Never throws.
 */
export function rewriteReference(ref: string, context: Context): string {
  if (ref.length > maxReferenceLength) return ref;
  const { upstream, local } = context.base ?? context;
  const { mirrored, origin } = sides(context.base ?? context, context);
  if (mirrored && pathOnly.test(ref)) return ref;
  const known = plainAbsolute.exec(ref);
  if (known) {
    // Written as the parser would write it back: only its origin's prefix changes.
    const prefix = context.plan.origins.get(known[1] as string);
    if (prefix !== undefined) return `${origin}${prefix}${known[2] as string}`;
  }
  const target = URL.parse(ref, upstream);
  if (target?.protocol !== 'https:' && target?.protocol !== 'http:') return ref;
  const path = localPath(target, context.plan);
  if (path === undefined) return ref;
  const rewritten = `${origin}${path}`;
  if (!absolute.test(ref) && URL.parse(ref, local)?.href === rewritten) return ref;
  return rewritten;
}
