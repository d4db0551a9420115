// References an upstream's responses make, moved onto the preview's origin where they lead to a
// named origin.
import { localPath, type Plan } from '../routes';
import { lowerH, slash } from './chars';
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
// A path the URL parser keeps as it is written: no dot segments and nothing it would escape; a
// query and a fragment, neither empty.
const path =
  "(?:/(?!\\.|%2[eE])[\\w\\-.~!$&'()*+,;=:@%]*)+(?:\\?[\\w\\-.~!$&()*+,;=:@%/?]+)?(?:#[\\w\\-.~!$&'()*+,;=:@%/?]+)?$";
// What follows the scheme of an address the parser keeps as written: a lower-case host that is
// neither an IP address (its last label a number) nor punycode, no port, and such a path.
const plainAfterScheme = new RegExp(
  `//(?:(?!xn--)[a-z0-9-]+\\.)*(?!xn--|0x)[a-z0-9-]*[a-z][a-z0-9-]*${path}`,
  'y',
);

/**
 * A named origin: its scheme, what follows it in an address the URL parser keeps as written
 * (`//host`, then a plain path), how long that prefix is, and its prefix on the preview.
 */
interface Named {
  scheme: string;
  rest: RegExp;
  authorityLength: number;
  prefix: string;
}

const namedOf = new WeakMap<Plan, Named[]>();

/** A plan's named origins, their patterns compiled once for all its pages. */
function namedOrigins(plan: Plan): Named[] {
  let named = namedOf.get(plan);
  if (!named) {
    named = [...plan.origins].map(([origin, prefix]) => {
      const scheme = origin.slice(0, origin.indexOf('//'));
      const authority = origin.slice(scheme.length);
      const escaped = authority.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      return {
        scheme,
        rest: new RegExp(`${escaped}${path}`, 'y'),
        authorityLength: authority.length,
        prefix,
      };
    });
    namedOf.set(plan, named);
  }
  return named;
}

interface Sides {
  /** Whether a path reference resolves alike on both sides (on the store's own paths). */
  mirrored: boolean;
  upstreamProtocol: string;
  localProtocol: string;
  /** The preview's origin for the store. */
  origin: string;
  /** Whether the page itself is https, so that it fetches images and media over https. */
  secure: boolean;
  /** The named origins, each with the preview's address for its root. */
  named: (Named & { local: string })[];
}

const sidesOf = new WeakMap<Base, Sides>();
// The page being rewritten asks again and again for the same base.
let lastBase: Base | undefined;
let lastSides: Sides | undefined;

/** What a page's references need of its base on both sides: worked out once per page and base. */
function sides(base: Base, context: Context): Sides {
  if (base === lastBase && lastSides) return lastSides;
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
      secure: context.upstream.protocol === 'https:',
      named: namedOrigins(context.plan).map((named) => ({
        ...named,
        local: `${origin}${named.prefix}`,
      })),
    };
    sidesOf.set(base, known);
  }
  lastBase = base;
  lastSides = known;
  return known;
}

/** The scheme an absolute reference starts with, where it is `http:` or `https:`. */
function httpScheme(ref: string): string | undefined {
  if (ref.charCodeAt(0) !== lowerH) return undefined;
  if (ref.startsWith('https:')) return 'https:';
  return ref.startsWith('http:') ? 'http:' : undefined;
}

/**
 * A reference of a shape whose rewrite needs no URL parser: a path on a mirrored base, an
 * absolute address (or one without its scheme) the parser keeps as written; undefined for others.
 */
function plainReference(ref: string, sides: Sides, upgrade: boolean): string | undefined {
  const schemeless = ref.charCodeAt(0) === slash && ref.charCodeAt(1) === slash;
  const scheme = schemeless ? sides.upstreamProtocol : httpScheme(ref);
  if (scheme === undefined) return sides.mirrored && pathOnly.test(ref) ? ref : undefined;
  if ((scheme !== 'https:' && scheme !== 'http:') || (upgrade && scheme === 'http:')) {
    return undefined;
  }
  const from = schemeless ? 0 : scheme.length;
  for (const { scheme: namedScheme, rest, authorityLength, local } of sides.named) {
    if (namedScheme !== scheme) continue;
    rest.lastIndex = from;
    if (rest.test(ref)) return `${local}${ref.slice(from + authorityLength)}`;
  }
  plainAfterScheme.lastIndex = from;
  if (!plainAfterScheme.test(ref)) return undefined;
  return schemeless && sides.localProtocol !== scheme ? `${scheme}${ref}` : ref;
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
  const base = context.base === undefined ? context : context.base;
  const known = sides(base, context);
  const upgrade = passive && known.secure;
  const plain = plainReference(ref, known, upgrade);
  return plain === undefined ? parsed(ref, context, base, upgrade) : plain;
}

/** `rewriteReference` by the URL parser alone: what the shortcut for plain shapes must agree with. */
export function parsedReference(ref: string, context: Context, passive = false): string {
  if (ref.length > maxReferenceLength) return ref;
  const base = context.base === undefined ? context : context.base;
  return parsed(ref, context, base, passive && sides(base, context).secure);
}

function parsed(ref: string, context: Context, base: Base, upgrade: boolean): string {
  const target = URL.parse(ref, base.upstream);
  if (!target) return unresolved(ref, base);
  if (target.protocol !== 'https:' && target.protocol !== 'http:') return ref;
  const upgraded = upgrade && target.protocol === 'http:';
  if (upgraded) target.protocol = 'https:';
  const path = localPath(target, context.plan);
  if (path === undefined && !upgraded && absolute.test(ref)) return ref;
  const rewritten = path === undefined ? target.href : `${context.local.origin}${path}`;
  const local = URL.parse(ref, base.local);
  return local !== null && local.href === rewritten ? ref : rewritten;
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
