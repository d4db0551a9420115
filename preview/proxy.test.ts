import { createHash, randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

import { previewPlan } from './routes';
import { openPreview } from './server';

const sha256 = (data: Buffer) => createHash('sha256').update(data).digest('hex');
const photo = randomBytes(8 * 1024 * 1024);
const json = zlib.gzipSync(JSON.stringify({ next: 'https://elsewhere.example/', items: [1, 2] }));

interface Upstream {
  origin: string;
  requests: string[];
  close(): Promise<void>;
}

function listen(handle: http.RequestListener): Promise<Upstream> {
  const requests: string[] = [];
  const server = http.createServer((req, res) => {
    requests.push(`${req.method} ${req.url}`);
    handle(req, res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        origin: `http://127.0.0.1:${port}`,
        requests,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    }),
  );
}

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** When the first piece of the body arrived, and when the last did. */
  firstAt: number;
  endAt: number;
}

/** Sends a request exactly as given: no decoding, no normalising of the path. */
function send(
  origin: string,
  target: string,
  {
    method = 'GET',
    headers = {},
    body,
  }: { method?: string; headers?: http.OutgoingHttpHeaders; body?: Buffer } = {},
): Promise<Reply> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, path: target, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      let firstAt = 0;
      res.on('data', (chunk: Buffer) => {
        firstAt ||= Date.now();
        chunks.push(chunk);
      });
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks),
          firstAt,
          endAt: Date.now(),
        }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('preview in front of a store', () => {
  let store: Upstream;
  let cdn: Upstream;
  let unnamed: Upstream;
  let preview: Awaited<ReturnType<typeof openPreview>>;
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
        res.writeHead(200, { 'content-type': 'text/html' });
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
    const reply = await send(preview.origin, '/echo', {
      method: 'POST',
      headers: { 'content-type': type, 'content-length': body.length },
      body,
    });
    expect(JSON.parse(reply.body.toString())).toEqual({ hash: sha256(body), type });
  });

  it('decodes a compressed page and stylesheet to rewrite them, and leaves other bodies encoded', async () => {
    const page = await send(preview.origin, '/page', { headers: { 'accept-encoding': 'gzip' } });
    expect(page.headers['content-encoding']).toBeUndefined();
    // The store's headers, not the ones the preview gives its own files.
    expect(page.headers['x-content-type-options']).toBeUndefined();
    expect(page.body.toString()).toBe(
      '<a href="/cart">Cart</a>' +
        `<link rel="stylesheet" href="/__vantrel/via/http/${new URL(cdn.origin).host}/apps/vantrel.css">` +
        `<a href="${unnamed.origin}/pay">Pay</a>`,
    );

    const css = await send(preview.origin, '/apps/vantrel.css', {
      headers: { 'accept-encoding': 'br' },
    });
    expect(css.body.toString()).toBe(
      `body{background:url(/__vantrel/via/http/${new URL(cdn.origin).host}/paper.png)}`,
    );

    const data = await send(preview.origin, '/data.json', {
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(data.headers['content-encoding']).toBe('gzip');
    expect(sha256(data.body)).toBe(sha256(json));
  });

  it('streams a page: its first part arrives before the store has sent the rest', async () => {
    const reply = await send(preview.origin, '/catalogue');
    expect(reply.firstAt).toBeLessThan(streamSentRestAt);
    expect(reply.body.toString()).toBe(
      '<h1>Catalogue</h1><a id="first" href="/products/1">One</a><a href="/products/2">Two</a>',
    );
  });

  it('passes a large image whole and unchanged', async () => {
    const reply = await send(preview.origin, '/photo.jpg');
    expect(reply.headers['content-length']).toBe(String(photo.length));
    expect(sha256(reply.body)).toBe(sha256(photo));
  });

  it('never connects to a host the settings do not name, whatever the request says', async () => {
    const { host } = new URL(unnamed.origin);
    const replies = await Promise.all([
      send(preview.origin, `${unnamed.origin}/absolute-form`),
      send(preview.origin, `/__vantrel/via/http/${host}/x`),
      send(preview.origin, '/host-header', { headers: { host } }),
      send(preview.origin, `//${host}/scheme-relative`),
    ]);
    expect(replies.map((reply) => reply.status)).toEqual([200, 404, 421, 200]);
    expect(unnamed.requests).toEqual([]);
    // The others reached the store, as paths of its own.
    expect(replies[0]?.body.toString()).toBe("the store's /absolute-form");
    expect(replies[3]?.body.toString()).toBe(`the store's /${host}/scheme-relative`);
  });

  it('logs a failure by its status and path only', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const reply = await send(preview.origin, '/missing?token=s3cret', {
        headers: { cookie: 'sid=private' },
      });
      expect(reply.status).toBe(404);
      expect(warn.mock.calls).toEqual([['  404 /missing']]);
    } finally {
      warn.mockRestore();
    }
  });
});

describe('preview in front of a store that does not answer', () => {
  let preview: Awaited<ReturnType<typeof openPreview>>;
  let warn: jest.SpyInstance;
  beforeAll(async () => {
    const gone = await listen(() => {});
    await gone.close();
    const plan = previewPlan({ storeAddress: `${gone.origin}/` });
    preview = await openPreview({ port: 0 });
    preview.serve({ webRoot: path.join(__dirname, '..', 'assets'), plan });
  });
  afterAll(() => preview.close());
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  it('answers a resource 502 and logs the status and path only', async () => {
    const reply = await send(preview.origin, '/cart?session=s3cret', {
      headers: { 'sec-fetch-dest': 'image' },
    });
    expect(reply.status).toBe(502);
    expect(reply.body.toString()).toContain('could not reach');
    expect(warn.mock.calls).toEqual([['  502 /cart']]);
  });

  it.each(['iframe', 'document'])(
    'fails a %s navigation as a dropped connection, so the page pane reports a failed load',
    async (dest) => {
      await expect(
        send(preview.origin, '/cart', { headers: { 'sec-fetch-dest': dest } }),
      ).rejects.toThrow(/socket hang up|ECONNRESET/);
      expect(warn.mock.calls).toEqual([['  502 /cart']]);
    },
  );
});
