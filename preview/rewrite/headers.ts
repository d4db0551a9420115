// The headers between the browser and an upstream: requests as if sent from the upstream's own
// pages, responses kept on the preview's origin, and which bodies the preview must rewrite.
import type { IncomingHttpHeaders } from 'node:http';

import { type Plan, routeOf } from '../routes';
import { rewriteCookie } from './cookies';
import { pageAllowance, rewriteCsp } from './csp';
import { type Context, rewriteReference, rewriteRefresh } from './references';
import { rewriteSrcset } from './srcset';

const hopByHop = [
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
];

/** Headers for this connection alone: the standard ones, and any that `Connection` names. */
function connectionHeaders(headers: IncomingHttpHeaders): Set<string> {
  const named = String(headers.connection ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase());
  return new Set([...hopByHop, ...named]);
}

/**
 * A header that holds references, as sent: Node reads header bytes one character each, so UTF-8
 * is read as UTF-8 to be rewritten, and kept byte for byte when nothing is rewritten.
 */
function rewriteHeader(value: string, rewrite: (text: string) => string): string {
  const text = Buffer.from(value, 'latin1').toString('utf8');
  if (Buffer.from(text, 'utf8').toString('latin1') !== value) return value;
  const next = rewrite(text);
  return next === text ? value : next;
}

/**
 * A `Link` header with the target of every link (`<…>`, outside quoted parameters) and the URLs
 * of an `imagesrcset` rewritten.
 */
function rewriteLink(value: string, context: Context): string {
  return value.replace(
    /(imagesrcset[\t ]*=[\t ]*)?"((?:\\[\s\S]|[^"\\])*)("?)|<([^>]*)>/gi,
    (token, srcset?: string, text = '', close = '', target?: string) => {
      if (target !== undefined) return `<${rewriteReference(target, context)}>`;
      if (srcset === undefined || text.includes('\\')) return token;
      const urls = rewriteSrcset(text, (url) => rewriteReference(url, context));
      return `${srcset}"${urls}${close}`;
    },
  );
}

const referenceHeaders = new Map<string, (value: string, context: Context) => string>([
  ['location', rewriteReference],
  ['refresh', rewriteRefresh],
  ['link', rewriteLink],
]);
/** What a rewritten body no longer matches: its length, its encoding, ranges of its bytes. */
const ofOriginalBytes = new Set(['content-length', 'content-encoding', 'accept-ranges']);

/** Whether the headers are those of a page, which the rewriter gives the page script. */
const isPage = (headers: IncomingHttpHeaders) =>
  /^[\t ]*text\/html[\t ]*(;|$)/i.test(String(headers['content-type'] ?? ''));

/**
 * The response headers the browser gets. Cookies are the store's alone: another upstream (a
 * stylesheet CDN) sets none, as it is sent none. A page that carries the page script lets it
 * run, and has no validators: revalidated, a cached body would meet another response's nonce.
 */
export function responseHeaders(
  headers: IncomingHttpHeaders,
  context: Context,
  { bodyRewritten }: { bodyRewritten: boolean },
): Record<string, string | string[]> {
  const fromStore = context.upstream.origin === context.plan.store;
  const result: Record<string, string | string[]> = {};
  const dropped = connectionHeaders(headers);
  const page = bodyRewritten && isPage(headers) ? pageAllowance(context) : undefined;
  if (page) dropped.add('etag').add('last-modified');
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || dropped.has(name) || name === 'x-frame-options') continue;
    if (bodyRewritten && ofOriginalBytes.has(name)) continue;
    const rewrite = referenceHeaders.get(name);
    if (rewrite) result[name] = rewriteHeader(String(value), (text) => rewrite(text, context));
    else if (name === 'set-cookie') {
      if (fromStore) result[name] = [value].flat().map(rewriteCookie);
    } else if (
      name === 'content-security-policy' ||
      name === 'content-security-policy-report-only'
    ) {
      const policy = rewriteCsp(String(value), context, page);
      if (policy) result[name] = policy;
    } else result[name] = value;
  }
  return result;
}

const decodable = new Set(['gzip', 'x-gzip', 'deflate', 'br', 'identity']);

/**
 * The request headers the upstream gets. The preview's own origin in `Origin` and `Referer`
 * becomes the upstream's (a store checks them on a form post); only the store gets the browser's
 * cookies and credentials; bodies must come in an encoding the preview can read to rewrite.
 * Headers for the browser's connection to the preview stop here.
 */
export function upstreamRequestHeaders(
  headers: IncomingHttpHeaders,
  { upstream, local, plan }: Context,
): IncomingHttpHeaders {
  const dropped = connectionHeaders(headers);
  const result: IncomingHttpHeaders = Object.fromEntries(
    Object.entries(headers).filter(([name]) => !dropped.has(name) && name !== 'host'),
  );
  if (result.origin === local.origin) result.origin = upstream.origin;
  if (typeof result.referer === 'string') {
    const referer = upstreamAddress(result.referer, local, plan);
    if (referer === null) delete result.referer;
    else result.referer = referer;
  }
  if (typeof result['accept-encoding'] === 'string') {
    result['accept-encoding'] =
      result['accept-encoding']
        .split(',')
        .filter((coding) => decodable.has(coding.split(';')[0]?.trim().toLowerCase() ?? ''))
        .map((coding) => coding.trim())
        .join(', ') || 'identity';
  }
  if (plan.userAgentSuffix) {
    result['user-agent'] = [result['user-agent'], plan.userAgentSuffix].filter(Boolean).join(' ');
  }
  if (upstream.origin !== plan.store) {
    delete result.cookie;
    delete result.authorization;
  }
  return result;
}

/**
 * The upstream address of a preview address; null for the preview's own pages (the app, the
 * demo); any other address unchanged.
 */
function upstreamAddress(address: string, local: URL, plan: Plan): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.origin !== local.origin) return address;
  const route = routeOf(url, plan);
  return 'upstream' in route ? route.upstream.href : null;
}

const rewrittenTypes = new Map<string, 'html' | 'css'>([
  ['text/html', 'html'],
  ['text/css', 'css'],
]);

/** Which body is rewritten ('html', 'css') or passes byte for byte (undefined). */
export function rewritableBody(
  headers: IncomingHttpHeaders,
  status: number,
): 'html' | 'css' | undefined {
  if (status === 204 || status === 304 || status < 200) return undefined;
  const encoding = String(headers['content-encoding'] ?? 'identity').toLowerCase();
  if (!decodable.has(encoding)) return undefined;
  const [essence = '', ...parameters] = String(headers['content-type'] ?? '')
    .toLowerCase()
    .split(';')
    .map((part) => part.trim());
  const charset = parameters.find((parameter) => parameter.startsWith('charset='));
  // Pages in other encodings pass unchanged rather than be re-encoded.
  if (charset && !/^charset="?utf-?8"?$/.test(charset)) return undefined;
  return rewrittenTypes.get(essence);
}
