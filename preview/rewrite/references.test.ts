/*
 * Runs `rewriteReference` over tables of references, each read in a context that pairs the
 * upstream address of a page or stylesheet with the local address it is served at. The earlier
 * groups pin exact results; the hostile ones resolve the reference before and after rewriting and
 * compare the hosts reached. The last group writes down no results: it holds `rewriteReference` to
 * whatever `parsedReference` returns. Contexts made here are copies of the shared fixtures, which
 * stay unchanged.
 */
import { previewPlan } from '../routes';
import { cdnPage, pinnedStylesheet, preview, storePage, via } from './fixtures';
import { type Context, parsedReference, rewriteReference } from './references';

// By the URL standard, a scheme without slashes is relative when it matches the base's scheme. So
// `https:other.example/x` is a path beside the current page, under `/en/products/`, while
// `http:other.example/x` names another host.
describe('references in store pages', () => {
  it.each([
    ['/', '/'],
    ['https://shop.example/', `${preview}/`],
    ['https://SHOP.example:443/cart?step=1#total', `${preview}/cart?step=1#total`],
    ['//shop.example/products/mug', `${preview}/products/mug`],
    // An empty query or fragment is kept: the page's address shows it.
    ['https://shop.example/a?', `${preview}/a?`],
    ['//shop.example/a?#', `${preview}/a?#`],
    ['https://shop.example/a?b#', `${preview}/a?b#`],
    ['https://cdn.example/fonts/a.woff2', `${preview}${via}/fonts/a.woff2`],
    ['https://pay.example/checkout', 'https://pay.example/checkout'],
    ['http://shop.example/', 'http://shop.example/'],
    ['../cart', '../cart'],
    ['#reviews', '#reviews'],
    ['mailto:help@shop.example', 'mailto:help@shop.example'],
    ['javascript:void 0', 'javascript:void 0'],
    ['data:image/gif;base64,R0lGOD', 'data:image/gif;base64,R0lGOD'],
    ['https://[broken', 'https://[broken'],
    // Resolved as the https page resolves them: on the http preview they would lead elsewhere.
    ['//cdn.other.example/x', 'https://cdn.other.example/x'],
    ['http:other.example/x', 'http://other.example/x'],
    ['https:other.example/x', `${preview}/en/products/other.example/x`],
  ])('%s becomes %s', (ref, expected) => {
    // The comparison is of exact strings: `SHOP.example:443` must lose its capitals and default
    // port, yet `../cart` must come back as written.
    expect(rewriteReference(ref, storePage)).toBe(expected);
  });

  // An https page fetches images and media over https even when they name http.
  it.each([
    ['http://shop.example/a.png', `${preview}/a.png`, 'http://shop.example/a.png'],
    ['http://other.example/a.png', 'https://other.example/a.png', 'http://other.example/a.png'],
    ['http:other.example/a.png', 'https://other.example/a.png', 'http://other.example/a.png'],
    ['https://other.example/a.png', 'https://other.example/a.png', 'https://other.example/a.png'],
  ])('%s, fetched passively, becomes %s (else %s)', (ref, passive, active) => {
    expect(rewriteReference(ref, storePage, true)).toBe(passive);
    expect(rewriteReference(ref, storePage)).toBe(active);
  });

  // A pinned stylesheet's local path says nothing of its upstream folder, so even `fonts/a.woff2`
  // must be written out in full. The other upstream's page keeps its relative reference, but
  // `/index.html` needs the `via` prefix, or it would name a path of the store.
  it.each([
    [
      'a stylesheet served at a path of the store',
      pinnedStylesheet,
      'fonts/a.woff2',
      `${preview}${via}/apps/fonts/a.woff2`,
    ],
    [
      'a stylesheet served at a path of the store',
      pinnedStylesheet,
      '/img/bg.png',
      `${preview}${via}/img/bg.png`,
    ],
    [
      'a stylesheet served at a path of the store',
      pinnedStylesheet,
      'https://shop.example/a.png',
      `${preview}/a.png`,
    ],
    ['a page of another upstream', cdnPage, 'fonts/a.woff2', 'fonts/a.woff2'],
    ['a page of another upstream', cdnPage, '/index.html', `${preview}${via}/index.html`],
  ])('in %s, %s becomes %s', (_where, context, ref, expected) => {
    expect(rewriteReference(ref, context)).toBe(expected);
  });
});

describe('hostile references', () => {
  // `host` includes a port that is not the scheme's default, so a rewrite to another port of the
  // same machine fails too.
  const previewHost = new URL(preview).host;
  // What each reaches from the store's own page, and what its rewrite reaches from the preview.
  it.each([
    ['https:?x', 'shop.example'],
    ['https:/', 'shop.example'],
    ['https:', 'shop.example'],
    ['https://shop.example//evil.example/landing', 'shop.example'],
    ['https://shop.example/\\evil.example/x', 'shop.example'],
    ['//shop.example//evil.example/x', 'shop.example'],
    ['https://shop.example/\t/evil.example', 'shop.example'],
    [' https://shop.example//evil.example ', 'shop.example'],
    ['https://evil.example/', 'evil.example'],
    ['//evil.example/x', 'evil.example'],
    ['/\\evil.example/x', 'evil.example'],
    ['\\\\evil.example/x', 'evil.example'],
    ['/\t/evil.example/x', 'evil.example'],
  ])(
    '%j never throws, and its rewrite reaches the host it reached (%s) or the preview',
    (ref, host) => {
      const base = storePage.upstream;
      const rewritten = rewriteReference(ref, storePage);
      // Checks the row itself: the parser reads `\` as `/` and drops tabs, so `/\evil.example/x`
      // names a host, not a path.
      expect(new URL(ref, base).host).toBe(host);
      const reached = new URL(rewritten, storePage.local).host;
      expect(reached).toBe(host === 'shop.example' ? previewHost : host);
    },
  );

  // A blob URL's origin is that of the address inside it, so comparing origins alone would take
  // the first row for the store's. The last row is a store address that only its length, over two
  // million characters, keeps from being rewritten.
  it.each([
    'blob:https://shop.example/1f0c2a9e',
    'blob:http://127.0.0.1:8090/1f0c2a9e',
    `https://shop.example/${'a'.repeat(2 * 1024 * 1024)}`,
  ])('leaves %s as sent', (ref) => {
    expect(rewriteReference(ref, storePage)).toBe(ref);
  });
});

describe('the preview’s origin for the store', () => {
  // Whatever origin the preview serves the store on, its twins are there.
  const elsewhere = {
    ...storePage,
    local: new URL('http://store.localhost:8091/en/products/lamp'),
  };

  // The origin must come from the context's `local`, while `//cdn.other.example/x` still takes
  // https from `upstream`, although this preview is http.
  it.each([
    ['https://shop.example/cart', 'http://store.localhost:8091/cart'],
    ['//cdn.example/a.css', `http://store.localhost:8091${via}/a.css`],
    ['../cart', '../cart'],
    ['//cdn.other.example/x', 'https://cdn.other.example/x'],
  ])('%s becomes %s', (ref, expected) => {
    expect(rewriteReference(ref, elsewhere)).toBe(expected);
  });
});

describe('references of the plain shapes the rewriter reads without the URL parser', () => {
  // Builds the context of a page with a base address: `upstream` is where the base leads on the
  // original page, `local` where its rewritten form leads from the preview.
  const withBase = (context: Context, href: string): Context => {
    const upstream = new URL(href, context.upstream);
    const local = new URL(rewriteReference(href, context), context.local);
    return { ...context, base: { upstream, local } };
  };
  // With an http upstream, `//other.example/a` resolves to http, and port 80 rather than 443 is
  // the default that gets dropped.
  const httpStore: Context = {
    upstream: new URL('http://shop.example/en/'),
    local: new URL('/en/', preview),
    plan: previewPlan({ storeAddress: 'http://shop.example/' }),
  };
  const contexts = {
    storePage,
    pinnedStylesheet,
    cdnPage,
    httpStore,
    'an http base': withBase(storePage, 'http://shop.example/en/'),
    'a base elsewhere': withBase(storePage, 'https://other.example/x/'),
    'an ftp base': withBase(storePage, 'ftp://files.example/pub/'),
  };
  // Many rows differ by little from a plain address: `shop.example.evil.example` starts with the
  // store's host but is another, `%2e%2E` counts as `..`, and `0x7f.1` is parsed as 127.0.0.1.
  it.each([
    'https://shop.example/a',
    'https://shop.example:443/a',
    '//shop.example:443/a',
    'http://shop.example:80/a',
    'https://shop.example:8443/a',
    'https://shop.example',
    'https://shop.example/a?',
    'https://shop.example/a#',
    'https://shop.example/a?#',
    'https://shop.example/a?q=1&r=2#top',
    "https://shop.example/a?b='c'#'d'",
    'https://shop.example/./a',
    'https://shop.example/a/../b',
    'https://shop.example/%2e%2E/b',
    'https://shop.example/.well-known/x',
    'https://shop.example/a b',
    'https://shop.example/a\\b',
    'https://shop.example/a%zz',
    'https://shop.example/\u00e9',
    'https://shop.example//evil.example/x',
    'https://shop.example.evil.example/x',
    'https://shop.example./x',
    'https://shop.exampl/x',
    'HTTPS://shop.example/a',
    ' https://shop.example/a',
    'https:shop.example/a',
    'http:/shop.example/a',
    'http://shop.example/a.png',
    '//shop.example/a',
    '//shop.example',
    '//cdn.example/apps/a.css',
    'https://cdn.example/apps/a.css',
    'http://cdn.example/apps/a.css',
    'https://other.example/a',
    'http://other.example/a.png',
    '//other.example/a',
    '//other.example/a?',
    '//other.example:443/a',
    '//other.example:8443/a',
    '//other.example./a',
    '//OTHER.example/a',
    '//a..b/a',
    '//1.2.3/a',
    '//0x7f.1/a',
    '//127.0.0.1/a',
    '//xn--nxasmq6b.example/a',
    '//xn--zz/a',
    '//-a-.example/a',
    '/a',
    'a',
    'http',
    'https',
    '?q',
    '#f',
    '',
  ])('%j: as the URL parser has it', (ref) => {
    // Each reference is compared 14 times, in seven contexts with `passive` off and on. The test's
    // title names only the reference, so a failure does not say which pairing broke.
    for (const context of Object.values(contexts)) {
      for (const passive of [false, true]) {
        expect(rewriteReference(ref, context, passive)).toBe(
          parsedReference(ref, context, passive),
        );
      }
    }
  });
});
