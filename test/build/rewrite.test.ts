/*
 * Checks the functions that let pages of a remote store be browsed from a local address. The
 * fixtures pair an upstream address with the local path it is served at, and nearly every
 * expectation depends on how those two relate. Addresses of the store become root-relative paths,
 * those of the other planned host go under a `via` prefix, and those of hosts outside the plan
 * stay as they are. The same mapping is then followed through response headers, cookies, request
 * headers, stylesheets and streamed HTML. No network is used.
 */
import {
  htmlRewriter,
  responseHeaders,
  rewritableBody,
  rewriteCookie,
  rewriteCss,
  rewriteReference,
  upstreamRequestHeaders,
} from '../../scripts/rewrite';
import { previewPlan } from '../../scripts/upstreams';

/**
 * Two origins come out of this plan: `shop.example`, the store, and `cdn.example`. `pay.example`
 * is deliberately in neither role, so the tests can use it for addresses that must stay untouched.
 */
const plan = previewPlan({
  storeAddress: 'https://shop.example/en/',
  homeStylesheetAddress: 'https://cdn.example/apps/vantrel.css',
  secondaryStartAddress: 'https://shop.example/search',
  secondaryStylesheetAddress: 'https://cdn.example/dalvo/webview.css',
});
const preview = 'http://127.0.0.1:8090';
const via = '/__vantrel/via/https/cdn.example';

/** A response from `upstream`, served by the preview at `localPath`. */
const at = (upstream: string, localPath: string) => ({
  upstream: new URL(upstream),
  local: new URL(localPath, preview),
  plan,
});
/**
 * Upstream and local paths are equal here, so relative and root-relative references already
 * resolve correctly in the browser.
 */
const storePage = at('https://shop.example/en/products/lamp', '/en/products/lamp');
/**
 * The local path looks like one of the store, but the content comes from `cdn.example`. A relative
 * reference left alone would be requested from the store.
 */
const pinnedStylesheet = at('https://cdn.example/apps/vantrel.css', '/apps/vantrel.css');
/**
 * The local path ends in the upstream path, so relative references work unchanged, while
 * root-relative ones would lose the `via` prefix.
 */
const cdnPage = at('https://cdn.example/apps/page.html', `${via}/apps/page.html`);

describe('references in store pages', () => {
  // Origins are compared after URL parsing: upper case and the default port 443 still match the
  // store, but `http` instead of `https` does not. Query and fragment survive. References that are
  // not web addresses, or cannot be parsed, come back exactly as given.
  it.each([
    ['/', '/'],
    ['https://shop.example/', '/'],
    ['https://SHOP.example:443/cart?step=1#total', '/cart?step=1#total'],
    ['//shop.example/products/mug', '/products/mug'],
    ['https://cdn.example/fonts/a.woff2', `${via}/fonts/a.woff2`],
    ['https://pay.example/checkout', 'https://pay.example/checkout'],
    ['http://shop.example/', 'http://shop.example/'],
    ['../cart', '../cart'],
    ['#reviews', '#reviews'],
    ['mailto:help@shop.example', 'mailto:help@shop.example'],
    ['javascript:void 0', 'javascript:void 0'],
    ['data:image/gif;base64,R0lGOD', 'data:image/gif;base64,R0lGOD'],
    ['https://[broken', 'https://[broken'],
  ])('%s becomes %s', (ref, expected) => {
    expect(rewriteReference(ref, storePage)).toBe(expected);
  });

  it.each([
    [
      'a stylesheet served at a path of the store',
      pinnedStylesheet,
      'fonts/a.woff2',
      `${via}/apps/fonts/a.woff2`,
    ],
    [
      'a stylesheet served at a path of the store',
      pinnedStylesheet,
      '/img/bg.png',
      `${via}/img/bg.png`,
    ],
    [
      'a stylesheet served at a path of the store',
      pinnedStylesheet,
      'https://shop.example/a.png',
      '/a.png',
    ],
    ['a page of another upstream', cdnPage, 'fonts/a.woff2', 'fonts/a.woff2'],
    ['a page of another upstream', cdnPage, '/index.html', `${via}/index.html`],
  ])('in %s, %s becomes %s', (_where, context, ref, expected) => {
    expect(rewriteReference(ref, context)).toBe(expected);
  });
});

describe('response headers', () => {
  it.each([
    ['location', 'https://shop.example/en/cart', '/en/cart'],
    ['location', '/en/cart', '/en/cart'],
    ['location', 'https://cdn.example/x.css', `${via}/x.css`],
    ['location', 'https://pay.example/session/1', 'https://pay.example/session/1'],
    ['x-frame-options', 'DENY', undefined],
    ['content-security-policy', "frame-ancestors 'none'", undefined],
    [
      'content-security-policy',
      "default-src 'self'; frame-ancestors 'self' https://partner.example; upgrade-insecure-requests",
      "default-src 'self'; upgrade-insecure-requests",
    ],
    ['content-security-policy', 'img-src https: data:', "img-src https: data: 'self'"],
    [
      'content-security-policy',
      "script-src https://shop.example 'nonce-r4nd0m'",
      "script-src https://shop.example 'nonce-r4nd0m' 'self'",
    ],
    [
      'content-security-policy',
      'form-action https://*.example',
      "form-action https://*.example 'self'",
    ],
    [
      'content-security-policy',
      'connect-src https://api.other.example',
      'connect-src https://api.other.example',
    ],
    [
      'content-security-policy',
      'connect-src https://shop.example:8443',
      'connect-src https://shop.example:8443',
    ],
    ['content-security-policy', "frame-ancestors 'none', script-src 'self'", "script-src 'self'"],
    [
      'content-security-policy-report-only',
      "frame-ancestors 'none'; report-uri /csp",
      'report-uri /csp',
    ],
    ['cache-control', 'private, max-age=60', 'private, max-age=60'],
    ['etag', 'W/"abc"', 'W/"abc"'],
    ['transfer-encoding', 'chunked', undefined],
    ['connection', 'keep-alive', undefined],
  ])('%s: %s becomes %s', (name, value, expected) => {
    expect(responseHeaders({ [name]: value }, storePage, { bodyRewritten: false })[name]).toBe(
      expected,
    );
  });

  // A rewritten body is sent decompressed and usually has another length, so keeping either header
  // would make the browser misread it. An untouched body needs both.
  it.each([
    [false, { 'content-length': '120', 'content-encoding': 'gzip' }],
    [true, {}],
  ])('a rewritten body (%s) drops the length and encoding of the original', (rewritten, kept) => {
    const headers = { 'content-length': '120', 'content-encoding': 'gzip' };
    expect(responseHeaders(headers, storePage, { bodyRewritten: rewritten })).toEqual(kept);
  });

  // Over plain HTTP on a local address a browser would refuse a `Domain` of the store, and may
  // refuse `Secure`. `SameSite=None` and `Partitioned` are only valid together with `Secure`, so
  // they go with it. Names starting with `__Host-` or `__Secure-` keep `Secure`, because browsers
  // reject those cookies without it. Attribute names match in any case, and the value `a=b` keeps
  // its own equals sign.
  it.each([
    [
      'sid=abc; Domain=.shop.example; Path=/; Secure; HttpOnly; SameSite=None',
      'sid=abc; Path=/; HttpOnly',
    ],
    ['cart=a=b; Secure; SameSite=Lax; Max-Age=3600', 'cart=a=b; SameSite=Lax; Max-Age=3600'],
    ['x=1; domain=shop.example; secure', 'x=1'],
    ['p=1; Secure; Partitioned; SameSite=None', 'p=1'],
    [
      '__Host-session=x; Secure; Path=/; SameSite=None',
      '__Host-session=x; Secure; Path=/; SameSite=None',
    ],
    ['__Secure-id=x; Domain=shop.example; Secure', '__Secure-id=x; Secure'],
    ['plain=1', 'plain=1'],
  ])('store cookie %s is kept as %s', (cookie, expected) => {
    expect(rewriteCookie(cookie)).toBe(expected);
    expect(
      responseHeaders({ 'set-cookie': [cookie] }, storePage, { bodyRewritten: false })[
        'set-cookie'
      ],
    ).toEqual([expected]);
  });

  // The preview puts all upstreams on one origin, so a cookie from `cdn.example` would mix with
  // those of the store.
  it('sets no cookie from another upstream', () => {
    const headers = responseHeaders({ 'set-cookie': ['bot=1; Path=/'] }, pinnedStylesheet, {
      bodyRewritten: false,
    });
    expect(headers).toEqual({});
  });
});

describe('request headers', () => {
  const browser = {
    origin: preview,
    referer: `${preview}/en/products/lamp?colour=red`,
    cookie: 'sid=abc',
    authorization: 'Basic c3RhZ2luZzpwYXNz',
    'accept-encoding': 'gzip, deflate, br, zstd',
    'content-type': 'application/x-www-form-urlencoded',
    'content-length': '27',
  };

  it('reach the store as if sent from its own pages', () => {
    // Headers not overridden after the spread, cookie and credentials included, must arrive
    // unchanged.
    expect(upstreamRequestHeaders(browser, storePage)).toEqual({
      ...browser,
      origin: 'https://shop.example',
      referer: 'https://shop.example/en/products/lamp?colour=red',
      'accept-encoding': 'gzip, deflate, br',
    });
  });

  // `origin` becomes that of the upstream being asked, but `referer` is mapped from its own path.
  // It therefore still names the store page that linked the stylesheet.
  it('reach another upstream without the store’s cookies or credentials', () => {
    expect(upstreamRequestHeaders(browser, pinnedStylesheet)).toEqual({
      origin: 'https://cdn.example',
      referer: 'https://shop.example/en/products/lamp?colour=red',
      'accept-encoding': 'gzip, deflate, br',
      'content-type': 'application/x-www-form-urlencoded',
      'content-length': '27',
    });
  });

  // A referer under `via` is turned back into the upstream address, while the preview's own
  // `/__vantrel/` page has none and is dropped. Encodings are cut down to gzip, deflate and br,
  // the ones a body can be rewritten from; `*` goes too, as it would admit others. With nothing
  // left, `identity` asks for an uncompressed body.
  it.each([
    ['origin', 'https://elsewhere.example', 'https://elsewhere.example'],
    ['referer', `${preview}/__vantrel/`, undefined],
    ['referer', `${preview}${via}/apps/page.html`, 'https://cdn.example/apps/page.html'],
    ['referer', 'https://elsewhere.example/', 'https://elsewhere.example/'],
    ['accept-encoding', 'zstd', 'identity'],
    ['accept-encoding', 'br;q=1.0, gzip;q=0.8, *;q=0.1', 'br;q=1.0, gzip;q=0.8'],
  ])('%s: %s becomes %s', (name, value, expected) => {
    expect(upstreamRequestHeaders({ [name]: value }, storePage)[name]).toBe(expected);
  });
});

describe('bodies', () => {
  // Status alone does not exclude a page, so a 404 in HTML is rewritten. HEAD and 304 responses
  // carry no body. An absent charset is accepted, but `iso-8859-1` is not, and `zstd` content
  // passes through as it is.
  it.each([
    [
      'GET',
      200,
      { 'content-type': 'text/html; charset=utf-8', 'content-encoding': 'gzip' },
      'html',
    ],
    ['GET', 200, { 'content-type': 'text/html' }, 'html'],
    [
      'GET',
      404,
      { 'content-type': 'TEXT/HTML; Charset="UTF-8"', 'content-encoding': 'br' },
      'html',
    ],
    ['GET', 200, { 'content-type': 'text/css', 'content-encoding': 'deflate' }, 'css'],
    ['GET', 200, { 'content-type': 'text/html; charset=iso-8859-1' }, undefined],
    ['GET', 200, { 'content-type': 'text/html', 'content-encoding': 'zstd' }, undefined],
    ['GET', 200, { 'content-type': 'image/png' }, undefined],
    ['GET', 200, { 'content-type': 'application/javascript' }, undefined],
    ['HEAD', 200, { 'content-type': 'text/html' }, undefined],
    ['GET', 304, { 'content-type': 'text/html' }, undefined],
  ])('%s %i %j is rewritten as %s', (method, status, headers, kind) => {
    expect(rewritableBody(headers, method, status)).toBe(kind);
  });
});

describe('stylesheets', () => {
  it.each([
    ['a{background:url(https://shop.example/bg.png)}', 'a{background:url(/bg.png)}'],
    ["a{background:url( 'https://cdn.example/bg.png' )}", `a{background:url( '${via}/bg.png' )}`],
    [
      'a{background-image:image-set("https://shop.example/a.png" 1x, url(https://shop.example/b.png) 2x)}',
      'a{background-image:image-set("/a.png" 1x, url(/b.png) 2x)}',
    ],
    ['@import "https://cdn.example/base.css" screen;', `@import "${via}/base.css" screen;`],
    ['@import url(https://shop.example/theme.css);', '@import url(/theme.css);'],
    [
      '@font-face{font-family:F;src:url(https://cdn.example/f.woff2) format("woff2")}',
      `@font-face{font-family:F;src:url(${via}/f.woff2) format("woff2")}`,
    ],
    [
      '/* url(https://shop.example/x.png) */ a { color: red }',
      '/* url(https://shop.example/x.png) */ a { color: red }',
    ],
    [
      'a{background:url(https://fonts.other.example/x.png)}',
      'a{background:url(https://fonts.other.example/x.png)}',
    ],
    [
      'a{background:url(https://shop.example/unclosed.png)',
      'a{background:url(https://shop.example/unclosed.png)',
    ],
  ])('%s becomes %s', (css, expected) => {
    expect(rewriteCss(css, storePage)).toBe(expected);
  });
});

/** Runs the streaming rewriter over `html`, fed in two pieces cut at `cut`. */
function rewriteHtml(html: string, cut = Math.floor(html.length / 2)): Promise<string> {
  return new Promise((resolve, reject) => {
    const stream = htmlRewriter(storePage);
    let out = '';
    stream.on('data', (chunk: string) => (out += chunk));
    stream.on('end', () => resolve(out));
    stream.on('error', reject);
    stream.write(html.slice(0, cut));
    stream.end(html.slice(cut));
  });
}

describe('pages', () => {
  // A tag is written out afresh only when something in it changes, which is why `method=post`
  // gains quotes while the `HREF='/cart'` tag keeps its spacing and case. `integrity` is dropped
  // from the link whose address is rewritten, as a changed stylesheet would no longer match its
  // hash; the untouched script keeps it. Script text is left alone, and a `<style>` still open
  // when the input ends has its text rewritten.
  it.each([
    ['<a href="https://shop.example/cart">Cart</a>', '<a href="/cart">Cart</a>'],
    ["<a  HREF='/cart' data-x=1>Cart</a>", "<a  HREF='/cart' data-x=1>Cart</a>"],
    [
      '<img srcset="https://shop.example/a.png 1x, https://shop.example/b.png 2x" alt="Lamp">',
      '<img srcset="/a.png 1x, /b.png 2x" alt="Lamp">',
    ],
    [
      '<form action="https://shop.example/cart/add" method=post><button formaction=https://shop.example/buy>',
      '<form action="/cart/add" method="post"><button formaction="/buy">',
    ],
    [
      '<link rel=stylesheet href="https://shop.example/s.css" integrity="sha384-abc" crossorigin>',
      '<link rel="stylesheet" href="/s.css" crossorigin="">',
    ],
    [
      '<script src="https://pay.example/sdk.js" integrity="sha384-abc"></script>',
      '<script src="https://pay.example/sdk.js" integrity="sha384-abc"></script>',
    ],
    [
      '<div style="background:url(https://shop.example/bg.png)">&amp;</div>',
      '<div style="background:url(/bg.png)">&amp;</div>',
    ],
    [
      '<style>.hero{background:url("https://cdn.example/hero.png")}</style>',
      `<style>.hero{background:url("${via}/hero.png")}</style>`,
    ],
    [
      '<base href="https://shop.example/en/"><a href="https://shop.example/en/p">P</a><a href="p">P</a>',
      '<base href="/en/"><a href="/en/p">P</a><a href="p">P</a>',
    ],
    [
      '<svg><use xlink:href="https://shop.example/icons.svg#cart"/></svg>',
      '<svg><use xlink:href="/icons.svg#cart"/></svg>',
    ],
    [
      '<script>location.href = "https://shop.example/cart" + "?a<b"</script>',
      '<script>location.href = "https://shop.example/cart" + "?a<b"</script>',
    ],
    [
      '<style>.open{background:url(https://shop.example/x.png)}',
      '<style>.open{background:url(/x.png)}',
    ],
  ])('%s becomes %s', async (html, expected) => {
    expect(await rewriteHtml(html)).toBe(expected);
  });

  it('keeps every byte of a page it has nothing to change in, wherever the pieces are cut', async () => {
    // Unquoted attributes, an entity, a comment and characters outside ASCII would all show if the
    // page were normalised on the way through.
    const page =
      '<!DOCTYPE html><html lang=en><head><meta charset=utf-8><title>Caf\u00e9 &amp; more</title></head>' +
      '<body><p class=x>D\u00e9j\u00e0 vu \u2014 \ud83d\udecd\ufe0f <a href=/cart>cart</a><!-- note --></p></body></html>';
    // The cuts land inside and between tokens: 1 falls right after the first `<`, 40 after
    // `<meta`, 77 just before `</title>`, and the last one splits `</html>`.
    for (const cut of [1, 10, 40, 77, page.length - 3]) {
      expect(await rewriteHtml(page, cut)).toBe(page);
    }
  });
});
