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
// A scheme and an authority: resolved alike against any base.
const absolute = /^https?:\/\//i;
// An absolute address the URL parser keeps as it is: lower-case origin, no port, no dot segments,
// nothing it would escape.
const plainAbsolute =
  /^(https?:\/\/[a-z0-9.-]+(?::[0-9]+)?)((?:\/(?!\.|%2[eE])[\w\-.~!$&'()*+,;=:@%]*)+(?:\?[\w\-.~!$&()*+,;=:@%/?]*)?(?:#[\w\-.~!$&'()*+,;=:@%/?]*)?)$/;

interface Sides {
  /** Whether a path reference resolves alike on both sides (on the store's own paths). */
  mirrored: boolean;
  upstreamProtocol: string;
  localProtocol: string;
  /** The preview's origin for the store. */
  origin: string;
}

const sidesOf = new WeakMap<Base, Sides>();

/** What a page's references need of its base on both sides: worked out once per page and base. */
function sides(base: Base, context: Context): Sides {
  let known = sidesOf.get(base);
  if (!known) {
    const { upstream, local } = base;
    const origin = context.local.origin;
    known = {
      mirrored:
        upstream.origin === context.plan.store &&
        local.origin === origin &&
        upstream.pathname === local.pathname &&
        upstream.search === local.search,
      upstreamProtocol: upstream.protocol,
      localProtocol: local.protocol,
      origin,
    };
    sidesOf.set(base, known);
  }
  return known;
}

const slashless = /^([\x00-\x20]*https?:)(?![\\/])/i;

/**
 * A reference its page cannot resolve, made to fail alike on the preview: `http:` without
 * slashes is absolute on an https page and a path on an http one, so it gets its slashes.
 */
function unresolved(ref: string, { upstream, local }: Base): string {
  const scheme = slashless.exec(ref)?.[1];
  if (scheme === undefined || scheme.trim().toLowerCase() === upstream.protocol) return ref;
  return scheme.trim().toLowerCase() === local.protocol
    ? `${scheme}//${ref.slice(scheme.length)}`
    : ref;
}

/**
 * A reference made by a response from `upstream`, resolved as the upstream's own page resolves
 * and fetches it (`passive`: an image or media, which an https page fetches over https even when
 * it names http). One that leads to a named origin becomes the preview's address for it; any
 * other is left as sent where the preview's page resolves it alike, and otherwise written out
 * absolute. A rewritten reference is absolute, so that no `<base>` and no `//` in its path can
 * move it to another host, unless it already leads there as written. Never throws.
 */
export function rewriteReference(ref: string, context: Context, passive = false): string {
  if (ref.length > maxReferenceLength) return ref;
  const base = context.base ?? context;
  const { mirrored, upstreamProtocol, localProtocol, origin } = sides(base, context);
  if (mirrored && pathOnly.test(ref)) return ref;
  // Without a scheme, the page's own: on the preview, another.
  const schemeless = ref.startsWith('//');
  const written = schemeless ? `${upstreamProtocol}${ref}` : ref;
  const known = plainAbsolute.exec(written);
  const upgrade = passive && sides(context, context).upstreamProtocol === 'https:';
  if (known && !(upgrade && (known[1] as string).startsWith('http:'))) {
    // Written as the parser would write it back: only its origin's prefix changes.
    const prefix = context.plan.origins.get(known[1] as string);
    if (prefix !== undefined) return `${origin}${prefix}${known[2] as string}`;
    return schemeless && localProtocol !== upstreamProtocol ? written : ref;
  }
  const target = URL.parse(ref, base.upstream);
  if (!target) return unresolved(ref, base);
  if (target.protocol !== 'https:' && target.protocol !== 'http:') return ref;
  const upgraded = upgrade && target.protocol === 'http:';
  if (upgraded) target.protocol = 'https:';
  const path = localPath(target, context.plan);
  if (path === undefined && !upgraded && absolute.test(ref)) return ref;
  const rewritten = path === undefined ? target.href : `${origin}${path}`;
  return URL.parse(ref, base.local)?.href === rewritten ? ref : rewritten;
}

// A refresh's delay and what stands before its URL, by the HTML standard's refresh steps.
const refreshParts =
  /^([\t\n\f\r ]*(?:[0-9]+|(?=\.))[0-9.]*(?=[\t\n\f\r ;,]|$)[\t\n\f\r ]*[;,]?[\t\n\f\r ]*(?:[uU][rR][lL][\t\n\f\r ]*=[\t\n\f\r ]*)?)(["']?)([\s\S]*)$/;

/** A `Refresh` header's or `<meta http-equiv="refresh">`'s value with its URL rewritten. */
export function rewriteRefresh(value: string, context: Context): string {
  const parts = refreshParts.exec(value);
  if (!parts) return value;
  const [, prefix = '', quote = '', rest = ''] = parts;
  const end = quote ? rest.indexOf(quote) : -1;
  const url = end < 0 ? rest : rest.slice(0, end);
  if (!url) return value;
  const next = rewriteReference(url, context);
  return next === url ? value : `${prefix}${quote}${next}${end < 0 ? '' : rest.slice(end)}`;
}
