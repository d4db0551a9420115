import { createHash, randomBytes } from 'node:crypto';
import path from 'node:path';
import zlib from 'node:zlib';

import { listen, onPages, pagesOf, type Upstream, withoutPageScript } from './loopback';
import { previewPlan } from './routes';
import { openPreview, type Preview } from './server';

const sha256 = (data: Buffer) => createHash('sha256').update(data).digest('hex');
const photo = randomBytes(8 * 1024 * 1024);
const json = zlib.gzipSync(JSON.stringify({ next: 'https://elsewhere.example/', items: [1, 2] }));

describe('preview in front of a store', () => {
  let store: Upstream;
  let cdn: Upstream;
  let unnamed: Upstream;
  let preview: Preview;
  let streamSentRestAt = 0;

  beforeAll(async () => {
    unnamed = await listen((_req, res) => res.end('should never be asked'));
    cdn = await listen((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/css', 'content-encoding': 'br' });
      res.end(zlib.brotliCompressSync(`body{background:url(${cdn.origin}/paper.png)}`));
    });
    store = await listen((req, res) => {
      const url = new URL(req.url ?? '/', store.origin);
      if (url.pathname === '/echo') {
        const chunks: Buffer[] = [];
        req.on('data', (chunk: Buffer) => chunks.push(chunk));
        req.on('end', () => {
          const body = Buffer.concat(chunks);
          res.end(JSON.stringify({ hash: sha256(body), type: req.headers['content-type'] }));
        });
      } else if (url.pathname === '/page') {
        res.writeHead(200, {
          'content-type': 'text/html; charset=utf-8',
          'content-encoding': 'gzip',
        });
        res.end(
          zlib.gzipSync(
            `<a href="${store.origin}/cart">Cart</a><link rel=stylesheet href="${cdn.origin}/apps/vantrel.css">` +
              `<a href="${unnamed.origin}/pay">Pay</a>`,
          ),
        );
      } else if (url.pathname === '/data.json') {
        res.writeHead(200, { 'content-type': 'application/json', 'content-encoding': 'gzip' });
        res.end(json);
      } else if (url.pathname === '/photo.jpg') {
        res.writeHead(200, { 'content-type': 'image/jpeg', 'content-length': photo.length });
        res.end(photo);
      } else if (url.pathname === '/catalogue') {
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        res.write(`<h1>Catalogue</h1><a id=first href="${store.origin}/products/1">One</a>`);
        setTimeout(() => {
          streamSentRestAt = Date.now();
          res.end(`<a href="${store.origin}/products/2">Two</a>`);
        }, 700);
      } else if (url.pathname === '/missing') {
        res.writeHead(404, { 'content-type': 'text/plain' });
        res.end('not here');
      } else {
        res.end(`the store's ${url.pathname}`);
      }
    });
    const plan = previewPlan({
      storeAddress: `${store.origin}/`,
      homeStylesheetAddress: `${cdn.origin}/apps/vantrel.css`,
    });
    preview = await openPreview({ port: 0 });
    preview.serve({ webRoot: path.join(__dirname, '..', 'assets'), plan });
  });
  afterAll(async () => {
    await preview.close();
    await Promise.all([store, cdn, unnamed].map((server) => server.close()));
  });

  it.each([
    ['binary multipart', 'multipart/form-data; boundary=x', randomBytes(1024 * 1024)],
    [
      'a urlencoded form',
      'application/x-www-form-urlencoded',
      Buffer.from('q=a%2Bb+c&name=Zo\u00eb&x=%00'),
    ],
  ])('passes %s body to the store byte for byte', async (_what, type, body) => {
    const reply = await onPages(preview, '/echo', {
      method: 'POST',
      headers: { 'content-type': type, 'content-length': body.length },
      body,
    });
    expect(JSON.parse(reply.body.toString())).toEqual({ hash: sha256(body), type });
  });

  it('decodes a compressed page and stylesheet to rewrite them, and leaves other bodies encoded', async () => {
    const page = await onPages(preview, '/page', { headers: { 'accept-encoding': 'gzip' } });
    expect(page.headers['content-encoding']).toBeUndefined();
    // The store's headers, not the ones the preview gives its own files.
    expect(page.headers['x-content-type-options']).toBeUndefined();
    expect(withoutPageScript(page.body.toString())).toBe(
      `<a href="${pagesOf(preview)}/cart">Cart</a>` +
        `<link rel=stylesheet href="${pagesOf(preview)}/__vantrel/via/http/${new URL(cdn.origin).host}/apps/vantrel.css">` +
        `<a href="${unnamed.origin}/pay">Pay</a>`,
    );

    const css = await onPages(preview, '/apps/vantrel.css', {
      headers: { 'accept-encoding': 'br' },
    });
    expect(css.body.toString()).toBe(
      `body{background:url("${pagesOf(preview)}/__vantrel/via/http/${new URL(cdn.origin).host}/paper.png")}`,
    );

    const data = await onPages(preview, '/data.json', {
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(data.headers['content-encoding']).toBe('gzip');
    expect(sha256(data.body)).toBe(sha256(json));
  });

  // Its headers name its charset: a page whose first bytes may is held until they are in.
  it('streams a page: its first part arrives before the store has sent the rest', async () => {
    const reply = await onPages(preview, '/catalogue');
    expect(reply.firstAt).toBeLessThan(streamSentRestAt);
    expect(withoutPageScript(reply.body.toString())).toBe(
      `<h1>Catalogue</h1><a id=first href="${pagesOf(preview)}/products/1">One</a><a href="${pagesOf(preview)}/products/2">Two</a>`,
    );
  });

  it('passes a large image whole and unchanged', async () => {
    const reply = await onPages(preview, '/photo.jpg');
    expect(reply.headers['content-length']).toBe(String(photo.length));
    expect(sha256(reply.body)).toBe(sha256(photo));
  });

  it('never connects to a host the settings do not name, whatever the request says', async () => {
    const { host } = new URL(unnamed.origin);
    const replies = await Promise.all([
      onPages(preview, `${unnamed.origin}/absolute-form`),
      onPages(preview, `/__vantrel/via/http/${host}/x`),
      onPages(preview, '/host-header', { headers: { host } }),
      onPages(preview, `//${host}/scheme-relative`),
    ]);
    expect(replies.map((reply) => reply.status)).toEqual([200, 404, 421, 200]);
    expect(unnamed.requests).toEqual([]);
    // The others reached the store, as paths of its own.
    expect(replies[0]?.body.toString()).toBe("the store's /absolute-form");
    // A path that begins `//` stays a path: joined, it would name another host.
    expect(store.requests).toContain(`GET //${host}/scheme-relative`);
  });

  it('logs a failure by its status and path only', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const reply = await onPages(preview, '/missing?token=s3cret', {
        headers: { cookie: 'sid=private' },
      });
      expect(reply.status).toBe(404);
      expect(warn.mock.calls).toEqual([['  404 /missing']]);
    } finally {
      warn.mockRestore();
    }
  });
});
