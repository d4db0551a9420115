// How requests to an upstream and its responses change so that its pages stay on the preview's
// origin, and no further: everything else, request bodies included, passes as it came.
const { RewritingStream } = require('parse5-html-rewriting-stream');
const postcss = require('postcss');
const valueParser = require('postcss-value-parser');
const { parseSrcset, stringifySrcset } = require('srcset');

const { localPath, routeOf } = require('./upstreams');

/**
 * Where a request or a page stands: `upstream` is its address at the upstream, `local` the same
 * on the preview's origin, `plan` the preview's routes.
 * @typedef {{ upstream: URL, local: URL, plan: import('./upstreams').Plan }} Context
 */

/**
 * A reference made by a response from `upstream`: one that leads to a named origin becomes the
 * preview's path for it, unless it already leads there as written; any other is left alone.
 * @param {string} ref
 * @param {Context} context
 */
function rewriteReference(ref, { upstream, local, plan }) {
  let target;
  try {
    target = new URL(ref, upstream);
  } catch {
    return ref;
  }
  const path = localPath(target, plan);
  if (path === undefined || new URL(ref, local).href === `${local.origin}${path}`) return ref;
  return path;
}

const hopByHop = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
]);

/**
 * A store cookie as the preview's host keeps it: no `Domain` (the preview is another host), no
 * `Secure` on plain http, and without the attributes that need `Secure`. `__Secure-` and
 * `__Host-` cookies exist only with it; browsers that trust loopback keep them there.
 */
function rewriteCookie(cookie) {
  const [pair = '', ...attributes] = cookie.split(';');
  const prefixed = /^\s*__(secure|host)-/i.test(pair);
  const kept = attributes.filter((attribute) => {
    const [key = '', value = ''] = attribute.split('=').map((part) => part.trim().toLowerCase());
    if (key === 'domain') return false;
    if (prefixed) return true;
    return !(key === 'secure' || key === 'partitioned' || (key === 'samesite' && value === 'none'));
  });
  return [pair, ...kept].join(';');
}

/** Whether a CSP source expression admits one of the named origins, which now load from 'self'. */
function admitsNamedOrigin(source, plan) {
  const origins = [...plan.origins.keys()].map((origin) => new URL(origin));
  if (/^[a-z][a-z0-9+.-]*:$/i.test(source)) {
    return origins.some((url) => url.protocol === source.toLowerCase());
  }
  const match = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*\.)?([^/:]+)(?::(\d+|\*))?(?:\/|$)/i.exec(source);
  if (!match || source.startsWith("'")) return false;
  const [, scheme, wildcard, host = '', port] = match;
  return origins.some(
    (url) =>
      (!scheme || `${scheme.toLowerCase()}:` === url.protocol) &&
      (wildcard ? url.hostname.endsWith(`.${host.toLowerCase()}`) : url.hostname === host) &&
      (port === '*' || (port ?? '') === url.port),
  );
}

/**
 * The store's CSP without `frame-ancestors` (the app frames its pages), and with 'self' wherever
 * a source list admitted a named origin; everything else as the store sent it.
 */
function rewriteCsp(value, plan) {
  const policies = value.split(',').map((policy) =>
    policy
      .split(';')
      .map((directive) => directive.trim())
      .filter((directive) => directive && !/^frame-ancestors(\s|$)/i.test(directive))
      .map((directive) => {
        const [, ...sources] = directive.split(/\s+/);
        const lower = sources.map((source) => source.toLowerCase());
        if (lower.includes("'self'") || lower.includes("'none'")) return directive;
        return sources.some((source) => admitsNamedOrigin(source, plan))
          ? `${directive} 'self'`
          : directive;
      })
      .join('; '),
  );
  return policies.filter(Boolean).join(', ');
}

/**
 * The response headers the browser gets. Cookies are the store's alone: another upstream (a
 * stylesheet CDN) sets none, as it is sent none.
 * @param {Record<string, string | string[] | undefined>} headers
 * @param {Context} context
 * @param {{ bodyRewritten: boolean }} body
 * @returns {Record<string, string | string[]>}
 */
function responseHeaders(headers, context, { bodyRewritten }) {
  const fromStore = context.upstream.origin === context.plan.store;
  /** @type {Record<string, string | string[]>} */
  const result = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || hopByHop.has(name) || name === 'x-frame-options') continue;
    if (bodyRewritten && (name === 'content-length' || name === 'content-encoding')) continue;
    if (name === 'location') result[name] = rewriteReference(String(value), context);
    else if (name === 'set-cookie') {
      if (fromStore) result[name] = [value].flat().map(rewriteCookie);
    } else if (
      name === 'content-security-policy' ||
      name === 'content-security-policy-report-only'
    ) {
      const policy = rewriteCsp(String(value), context.plan);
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
 * @param {Record<string, string | string[] | undefined>} headers
 * @param {Context} context
 */
function upstreamRequestHeaders(headers, { upstream, local, plan }) {
  const result = { ...headers };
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
function upstreamAddress(address, local, plan) {
  let url;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.origin !== local.origin) return address;
  return routeOf(url, plan).upstream?.href ?? null;
}

/** Which body is rewritten ('html', 'css') or passes byte for byte (undefined). */
function rewritableBody(headers, method, status) {
  if (method === 'HEAD' || status === 204 || status === 304 || status < 200) return undefined;
  const encoding = String(headers['content-encoding'] ?? 'identity').toLowerCase();
  if (!decodable.has(encoding)) return undefined;
  const [essence = '', ...parameters] = String(headers['content-type'] ?? '')
    .toLowerCase()
    .split(';')
    .map((part) => part.trim());
  const charset = parameters.find((parameter) => parameter.startsWith('charset='));
  // Pages in other encodings pass unchanged rather than be re-encoded.
  if (charset && !/^charset="?utf-?8"?$/.test(charset)) return undefined;
  return { 'text/html': 'html', 'text/css': 'css' }[essence];
}

/**
 * The CSS with its url(), image-set() and @import references rewritten; unchanged (same text)
 * when nothing needed it or the CSS does not parse.
 * @param {string} css
 * @param {Context} context
 */
function rewriteCss(css, context) {
  let root;
  try {
    root = postcss.parse(css);
  } catch {
    return css;
  }
  let changed = false;
  const rewriteValue = (value, { leadingString = false } = {}) => {
    const parsed = valueParser(value);
    let touched = false;
    const rewriteNode = (node) => {
      if (!node || (node.type !== 'string' && node.type !== 'word')) return;
      const next = rewriteReference(node.value, context);
      if (next !== node.value) {
        node.value = next;
        touched = true;
      }
    };
    if (leadingString && parsed.nodes[0]?.type === 'string') rewriteNode(parsed.nodes[0]);
    parsed.walk((node) => {
      if (node.type !== 'function') return undefined;
      const name = node.value.toLowerCase();
      if (name === 'url') {
        rewriteNode(node.nodes[0]);
        return false;
      }
      if (name === 'image-set' || name === '-webkit-image-set') {
        node.nodes.filter((child) => child.type === 'string').forEach(rewriteNode);
      }
      return undefined;
    });
    if (!touched) return value;
    changed = true;
    return parsed.toString();
  };
  root.walkDecls((decl) => {
    decl.value = rewriteValue(decl.value);
  });
  root.walkAtRules(/^import$/i, (rule) => {
    rule.params = rewriteValue(rule.params, { leadingString: true });
  });
  return changed ? root.toString() : css;
}

const urlAttributes = new Set(['href', 'src', 'action', 'formaction', 'poster']);
const srcsetAttributes = new Set(['srcset', 'imagesrcset']);

function rewriteSrcset(value, context) {
  let candidates;
  try {
    candidates = parseSrcset(value);
  } catch {
    return value;
  }
  let changed = false;
  for (const candidate of candidates) {
    const next = rewriteReference(candidate.url, context);
    if (next !== candidate.url) {
      candidate.url = next;
      changed = true;
    }
  }
  return changed ? stringifySrcset(candidates) : value;
}

/** Whether a link's target is a stylesheet the preview may rewrite, so its hash may no longer hold. */
function rewritableStylesheet(tag, context) {
  const attribute = (name) => tag.attrs.find((attr) => attr.name === name)?.value ?? '';
  const rel = attribute('rel').toLowerCase().split(/\s+/);
  if (!rel.includes('stylesheet') && !(rel.includes('preload') && attribute('as') === 'style')) {
    return false;
  }
  try {
    return localPath(new URL(attribute('href'), context.upstream), context.plan) !== undefined;
  } catch {
    return false;
  }
}

/**
 * A streaming HTML rewriter for a page from `context.upstream`: link-bearing attributes, inline
 * styles and style elements. Tokens it does not change pass as their source text.
 * @param {Context} initial
 */
function htmlRewriter(initial) {
  const stream = new RewritingStream();
  let context = initial;
  let baseSeen = false;
  let styleText = null;

  stream.on('startTag', (tag, raw) => {
    const href = tag.attrs.find((attr) => attr.name === 'href')?.value;
    let changed = false;
    for (const attr of tag.attrs) {
      let next = attr.value;
      if (urlAttributes.has(attr.name)) next = rewriteReference(attr.value, context);
      else if (srcsetAttributes.has(attr.name)) next = rewriteSrcset(attr.value, context);
      else if (attr.name === 'style') next = rewriteCss(attr.value, context);
      if (next !== attr.value) {
        attr.value = next;
        changed = true;
      }
    }
    if (tag.tagName === 'link' && rewritableStylesheet(tag, context)) {
      const before = tag.attrs.length;
      tag.attrs = tag.attrs.filter((attr) => attr.name !== 'integrity');
      changed ||= tag.attrs.length !== before;
    }
    if (tag.tagName === 'base' && href !== undefined && !baseSeen) {
      // Only the first base counts; later references resolve against it on both sides.
      baseSeen = true;
      try {
        const localHref = tag.attrs.find((attr) => attr.name === 'href')?.value ?? href;
        context = {
          ...context,
          upstream: new URL(href, context.upstream),
          local: new URL(localHref, context.local),
        };
      } catch {
        // An unusable base leaves references resolving against the page.
      }
    }
    if (tag.tagName === 'style' && !tag.selfClosing) styleText = '';
    if (!changed) return stream.emitRaw(raw);
    // Foreign attributes (xlink:href in SVG) come adjusted: written back with their prefix.
    tag.attrs = tag.attrs.map(({ prefix, name, value }) => ({
      name: prefix ? `${prefix}:${name}` : name,
      value,
    }));
    stream.emitStartTag(tag);
  });
  // Style text may arrive in pieces; it is rewritten whole.
  stream.on('text', (_text, raw) => {
    if (styleText === null) stream.emitRaw(raw);
    else styleText += raw;
  });
  stream.on('endTag', (tag, raw) => {
    if (tag.tagName === 'style' && styleText !== null) {
      stream.emitRaw(rewriteCss(styleText, context));
      styleText = null;
    }
    stream.emitRaw(raw);
  });
  // A style element left open runs to the end of the page.
  stream._flush = (done) => done(null, styleText === null ? null : rewriteCss(styleText, context));
  return stream;
}

module.exports = {
  htmlRewriter,
  responseHeaders,
  rewritableBody,
  rewriteCookie,
  rewriteCsp,
  rewriteCss,
  rewriteReference,
  upstreamRequestHeaders,
};
