import { storePage, pinnedStylesheet, preview, via } from './fixtures';
import { responseHeaders, rewritableBody, upstreamRequestHeaders } from './headers';

describe('response headers', () => {
  it.each([
    ['location', 'https://shop.example/en/cart', `${preview}/en/cart`],
    ['location', '/en/cart', '/en/cart'],
    ['location', 'https://cdn.example/x.css', `${preview}${via}/x.css`],
    ['location', 'https:?next=1', `${preview}/en/products/lamp?next=1`],
    ['location', 'https://shop.example//evil.example/', `${preview}//evil.example/`],
    // Header bytes as Node reads them, one character each: UTF-8 kept as sent, rewritten as UTF-8.
    [
      'location',
      Buffer.from('/en/caf\u00e9').toString('latin1'),
      Buffer.from('/en/caf\u00e9').toString('latin1'),
    ],
    [
      'location',
      Buffer.from('https://shop.example/caf\u00e9').toString('latin1'),
      `${preview}/caf%C3%A9`,
    ],
    ['location', 'https://pay.example/session/1', 'https://pay.example/session/1'],
    ['refresh', '0; url=https://shop.example/next', `0; url=${preview}/next`],
    ['refresh', "5;URL='https://shop.example/n'x", `5;URL='${preview}/n'x`],
    ['refresh', '3', '3'],
    ['refresh', 'soon; url=https://shop.example/n', 'soon; url=https://shop.example/n'],
    [
      'link',
      '<https://shop.example/a.js>; rel=modulepreload, </s.css>; rel=stylesheet; title="<https://shop.example/t>"',
      `<${preview}/a.js>; rel=modulepreload, </s.css>; rel=stylesheet; title="<https://shop.example/t>"`,
    ],
    [
      'link',
      '<//cdn.other.example/f.woff2>; rel=preload; as=font, <x.png>; rel=preload; as=image; imagesrcset="https://shop.example/a.png 1x, b.png\n2x"',
      `<https://cdn.other.example/f.woff2>; rel=preload; as=font, <x.png>; rel=preload; as=image; imagesrcset="${preview}/a.png 1x, b.png\n2x"`,
    ],
    ['x-frame-options', 'DENY', undefined],
    ['cache-control', 'private, max-age=60', 'private, max-age=60'],
    ['etag', 'W/"abc"', 'W/"abc"'],
    ['transfer-encoding', 'chunked', undefined],
    ['connection', 'keep-alive', undefined],
  ])('%s: %s becomes %s', (name, value, expected) => {
    expect(responseHeaders({ [name]: value }, storePage, { bodyRewritten: false })[name]).toBe(
      expected,
    );
  });

  it('drops the headers that the store’s Connection names', () => {
    const headers = {
      connection: 'close, X-Hop',
      'x-hop': '1',
      'x-kept': '2',
      'keep-alive': 'timeout=5',
    };
    expect(responseHeaders(headers, storePage, { bodyRewritten: false })).toEqual({
      'x-kept': '2',
    });
  });

  it.each([
    [false, { 'content-length': '120', 'content-encoding': 'gzip' }],
    [true, {}],
  ])('a rewritten body (%s) drops the length and encoding of the original', (rewritten, kept) => {
    const headers = { 'content-length': '120', 'content-encoding': 'gzip' };
    expect(responseHeaders(headers, storePage, { bodyRewritten: rewritten })).toEqual(kept);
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
    expect(upstreamRequestHeaders(browser, storePage)).toEqual({
      ...browser,
      origin: 'https://shop.example',
      referer: 'https://shop.example/en/products/lamp?colour=red',
      'accept-encoding': 'gzip, deflate, br',
    });
  });

  it('reach another upstream without the store’s cookies or credentials', () => {
    expect(upstreamRequestHeaders(browser, pinnedStylesheet)).toEqual({
      origin: 'https://cdn.example',
      referer: 'https://shop.example/en/products/lamp?colour=red',
      'accept-encoding': 'gzip, deflate, br',
      'content-type': 'application/x-www-form-urlencoded',
      'content-length': '27',
    });
  });

  it.each([
    ['origin', 'https://elsewhere.example', 'https://elsewhere.example'],
    ['referer', `${preview}/__vantrel/`, undefined],
    ['referer', `${preview}${via}/apps/page.html`, 'https://cdn.example/apps/page.html'],
    ['referer', 'https://elsewhere.example/', 'https://elsewhere.example/'],
    ['accept-encoding', 'zstd', 'identity'],
    ['accept-encoding', 'br;q=1.0, gzip;q=0.8, *;q=0.1', 'br;q=1.0, gzip;q=0.8'],
    ['upgrade', 'websocket', undefined],
    ['te', 'trailers', undefined],
    ['host', '127.0.0.1:8090', undefined],
  ])('%s: %s becomes %s', (name, value, expected) => {
    expect(upstreamRequestHeaders({ [name]: value }, storePage)[name]).toBe(expected);
  });

  it.each([
    [
      'the browser’s',
      'Mozilla/5.0 (Linux) Chrome/140.0',
      'Mozilla/5.0 (Linux) Chrome/140.0 HarbourApp/2.1',
    ],
    ['no', undefined, 'HarbourApp/2.1'],
  ])('carry the app’s suffix after %s user agent, to every upstream', (_case, agent, sent) => {
    const withSuffix = { ...storePage.plan, userAgentSuffix: 'HarbourApp/2.1' };
    const headers = agent === undefined ? {} : { 'user-agent': agent };
    for (const context of [storePage, pinnedStylesheet]) {
      expect(upstreamRequestHeaders(headers, { ...context, plan: withSuffix })['user-agent']).toBe(
        sent,
      );
    }
    expect(upstreamRequestHeaders(headers, storePage)['user-agent']).toBe(agent);
  });

  it('drop the headers that the browser’s Connection names', () => {
    const headers = { connection: 'keep-alive, X-Hop', 'x-hop': '1', 'x-kept': '2' };
    expect(upstreamRequestHeaders(headers, storePage)).toEqual({ 'x-kept': '2' });
  });
});

describe('bodies', () => {
  it.each([
    [200, { 'content-type': 'text/html; charset=utf-8', 'content-encoding': 'gzip' }, 'html'],
    [200, { 'content-type': 'text/html' }, 'html'],
    [404, { 'content-type': 'TEXT/HTML; Charset="UTF-8"', 'content-encoding': 'br' }, 'html'],
    [200, { 'content-type': 'text/css', 'content-encoding': 'deflate' }, 'css'],
    [200, { 'content-type': 'text/html; charset=iso-8859-1' }, undefined],
    [200, { 'content-type': 'text/html', 'content-encoding': 'zstd' }, undefined],
    [200, { 'content-type': 'image/png' }, undefined],
    [200, { 'content-type': 'application/javascript' }, undefined],
    [304, { 'content-type': 'text/html' }, undefined],
  ])('%i %j is rewritten as %s', (status, headers, kind) => {
    expect(rewritableBody(headers, status)).toBe(kind);
  });
});
