import { createHash, randomBytes } from 'node:crypto';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { listen, send, type Upstream } from './loopback';
import { previewPlan } from './routes';
import { openPreview } from './server';
import { pagesHost } from './settings';

type Preview = Awaited<ReturnType<typeof openPreview>>;

/** The origin of the store's pages on `preview`. */
const pagesOf = (preview: Preview) => `http://${pagesHost}:${preview.port}`;

/**
 * Asks `preview` for `target` on the store's pages' origin: Node resolves no `.localhost` name, so
 * as a request to loopback with that Host.
 */
const onPages = (preview: Preview, target: string, init: Parameters<typeof send>[2] = {}) =>
  send(preview.origin, target, {
    ...init,
    headers: { host: `${pagesHost}:${preview.port}`, ...init.headers },
  });

/** A page's body without the script the preview puts first in every page. */
const withoutPageScript = (html: string) =>
  html.replace(/^<script nonce="[^"]+">[\s\S]*?<\/script>/, '');

const sha256 = (data: Buffer) => createHash('sha256').update(data).digest('hex');
const photo = randomBytes(8 * 1024 * 1024);
const json = zlib.gzipSync(JSON.stringify({ next: 'https://elsewhere.example/', items: [1, 2] }));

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
    const reply = await onPages(preview, '/cart?session=s3cret', {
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
        onPages(preview, '/cart', { headers: { 'sec-fetch-dest': dest } }),
      ).rejects.toThrow(/socket hang up|ECONNRESET/);
      expect(warn.mock.calls).toEqual([['  502 /cart']]);
    },
  );
});

describe('preview in front of a hostile store', () => {
  let store: Upstream;
  let preview: Awaited<ReturnType<typeof openPreview>>;
  let warn: jest.SpyInstance;
  const css = (origin: string) => `a{background:url(${origin}/paper.png)}\n`;
  const page = '<h1>Lamp</h1><p>' + 'Warm light. '.repeat(200) + '</p>';
  const truncated = zlib.gzipSync(page).subarray(0, -12);
  const ranges: (string | undefined)[] = [];
  const linked = (origin: string) => `<p><a href="${origin}/cart">Cart</a></p>`.repeat(20);
  const kib = (count: number) => 'x'.repeat(count * 1024);
  const served = new WeakSet<object>();

  beforeAll(async () => {
    const bomb = zlib.gzipSync(Buffer.alloc(96 * 1024 * 1024, 32));
    store = await listen((req, res) => {
      const url = new URL(req.url ?? '/', store.origin);
      const reused = served.has(req.socket);
      served.add(req.socket);
      switch (url.pathname) {
        case '/slow':
          return;
        case '/bomb.css':
          res.writeHead(200, { 'content-type': 'text/css', 'content-encoding': 'gzip' });
          return void res.end(bomb);
        case '/large.css': {
          res.writeHead(200, { 'content-type': 'text/css' });
          const piece = css(store.origin).repeat(4096);
          let left = Math.ceil((12 * 1024 * 1024) / piece.length);
          const more = () => {
            while (left > 0) {
              left -= 1;
              if (!res.write(piece)) return void res.once('drain', more);
            }
            res.end();
          };
          return more();
        }
        case '/switch':
          return void req.socket.end(
            'HTTP/1.1 101 Switching Protocols\r\nUpgrade: h2c\r\nConnection: Upgrade\r\n\r\n',
          );
        case '/raw-deflate.css':
          res.writeHead(200, { 'content-type': 'text/css', 'content-encoding': 'deflate' });
          return void res.end(zlib.deflateRawSync(css(store.origin)));
        case '/truncated':
          res.writeHead(200, { 'content-type': 'text/html', 'content-encoding': 'gzip' });
          return void res.end(truncated);
        case '/corrupt':
          res.writeHead(200, { 'content-type': 'text/html', 'content-encoding': 'gzip' });
          return void res.end(Buffer.from('not gzip at all'));
        case '/status': {
          const status = url.searchParams.get('is');
          return void req.socket.end(
            `HTTP/1.1 ${status} Odd\r\nContent-Type: text/html\r\nContent-Length: 2\r\n\r\nok`,
          );
        }
        case '/heads': {
          // Cookies of 1 KiB each, as many as asked; the body says how long the request's were.
          const cookies = Number(url.searchParams.get('cookies'));
          res.setHeader(
            'set-cookie',
            Array.from({ length: cookies }, (_, n) => `c${n}=${kib(1)}; Path=/`),
          );
          return void res.end(String(req.headers.cookie?.length ?? 0));
        }
        case '/range.html':
        case '/range.bin': {
          ranges.push(req.headers.range);
          const body = Buffer.from(linked(store.origin));
          const type = url.pathname.endsWith('.html') ? 'text/html' : 'application/octet-stream';
          const [, first, last] = /^bytes=(\d+)-(\d+)$/.exec(req.headers.range ?? '') ?? [];
          if (!first || !last) {
            res.writeHead(200, { 'content-type': type, 'accept-ranges': 'bytes' });
            return void res.end(body);
          }
          res.writeHead(206, {
            'content-type': type,
            'content-range': `bytes ${first}-${last}/${body.length}`,
          });
          return void res.end(body.subarray(Number(first), Number(last) + 1));
        }
        case '/head.html': {
          const body = zlib.gzipSync(`<a href="${store.origin}/cart">Cart</a>`);
          res.writeHead(200, {
            'content-type': 'text/html',
            'content-encoding': 'gzip',
            'content-length': body.length,
            'x-kept': 'store',
          });
          return void res.end(body);
        }
        case '/reused/one':
        case '/reused/two':
        case '/reused/order':
          // A connection that served a request before is closed as this one arrives.
          if (reused) return void req.socket.destroy();
          return void res.end(`the store's ${req.method} ${url.pathname}`);
        case '/hop':
          res.writeHead(200, { connection: 'x-hop', 'x-hop': 'store', 'x-kept': 'store' });
          return void res.end(JSON.stringify(req.headers));
        default:
          res.end('pong');
      }
    });
    preview = await openPreview({ port: 0 });
    preview.serve({
      webRoot: path.join(__dirname, '..', 'assets'),
      plan: previewPlan({ storeAddress: `${store.origin}/` }),
    });
  });
  afterAll(async () => {
    await preview.close();
    await store.close();
  });
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  it('aborts the upstream request of a client that gives up', async () => {
    const { hostname, port } = new URL(preview.origin);
    await Promise.all(
      Array.from(
        { length: 30 },
        () =>
          new Promise<void>((resolve) => {
            const req = http.get({
              hostname,
              port,
              path: '/slow',
              headers: { host: `${pagesHost}:${port}` },
            });
            req.on('error', () => resolve());
            setTimeout(() => req.destroy(), 300);
          }),
      ),
    );
    let open = await store.connections();
    for (let tries = 0; open > 0 && tries < 40; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      open = await store.connections();
    }
    expect(open).toBe(0);
  });

  it('cuts a body that decodes past its bound, logs its status and path, and answers on', async () => {
    const reply = onPages(preview, '/bomb.css?token=s3cret', {
      headers: { 'accept-encoding': 'gzip' },
    }).then(
      (answer) => answer.body.length,
      () => 'cut',
    );
    expect(await reply).not.toBe(96 * 1024 * 1024);
    expect(warn.mock.calls).toEqual([['  502 /bomb.css']]);
    expect((await onPages(preview, '/ping')).body.toString()).toBe('pong');
  });

  it('streams a large stylesheet: other requests are answered while it is rewritten', async () => {
    const large = onPages(preview, '/large.css');
    await new Promise((resolve) => setTimeout(resolve, 20));
    const ping = await onPages(preview, '/ping');
    const sheet = await large;
    expect(ping.endAt).toBeLessThan(sheet.endAt);
    expect(sheet.body.subarray(0, 200).toString()).toContain(
      `url("${pagesOf(preview)}/paper.png")`,
    );
  });

  it.each([
    [
      'raw deflate',
      '/raw-deflate.css',
      () => `a{background:url("${pagesOf(preview)}/paper.png")}\n`,
    ],
    ['gzip cut short', '/truncated', () => page.slice(0, 2000)],
  ])('decodes %s as a browser does', async (_what, target, expected) => {
    const reply = await onPages(preview, target, {
      headers: { 'accept-encoding': 'gzip, deflate' },
    });
    expect(withoutPageScript(reply.body.toString()).slice(0, 2000)).toBe(expected());
  });

  it.each([
    ['an image', 'image', 502],
    ['a page', 'document', 'dropped'],
  ])('fails %s whose body cannot be decoded, alone', async (_what, dest, outcome) => {
    const reply = await onPages(preview, '/corrupt?token=s3cret', {
      headers: { 'accept-encoding': 'gzip', 'sec-fetch-dest': dest },
    }).then(
      (answer) => answer.status,
      () => 'dropped',
    );
    expect(reply).toBe(outcome);
    expect(warn.mock.calls).toEqual([['  502 /corrupt']]);
    expect((await onPages(preview, '/ping')).body.toString()).toBe('pong');
  });

  it('refuses an upstream that switches protocols', async () => {
    const reply = await onPages(preview, '/switch', { headers: { 'sec-fetch-dest': 'image' } });
    expect(reply.status).toBe(502);
  });

  it.each(['099', '000', '101', '1000'])(
    'answers a status it cannot forward (%s) 502, alone, and logs it once',
    async (status) => {
      const reply = await onPages(preview, `/status?is=${status}`, {
        headers: { 'sec-fetch-dest': 'image' },
      });
      expect(reply.status).toBe(502);
      expect(warn.mock.calls).toEqual([['  502 /status']]);
      expect((await onPages(preview, '/ping')).body.toString()).toBe('pong');
    },
  );

  it.each([
    ['a 250 KiB request head', 200, { cookies: 0, sent: 250 }],
    ['a 250 KiB response head', 200, { cookies: 250, sent: 0 }],
    ['a 300 KiB request head', 431, { cookies: 0, sent: 300 }],
    ['a 300 KiB response head', 502, { cookies: 300, sent: 0 }],
  ])('answers %s with %i: heads pass up to 256 KiB', async (_what, status, { cookies, sent }) => {
    const reply = await onPages(preview, `/heads?cookies=${cookies}`, {
      headers: sent ? { cookie: `big=${kib(sent)}` } : {},
    });
    expect(reply.status).toBe(status);
    if (status !== 200) return;
    expect([[reply.headers['set-cookie'] ?? []].flat().length, reply.body.toString()]).toEqual([
      cookies,
      sent ? String(`big=${kib(sent)}`.length) : '0',
    ]);
  });

  it('asks for a page whole when a range of it is asked, since its rewritten bytes differ', async () => {
    ranges.length = 0;
    const [pagePart, filePart] = await Promise.all(
      ['/range.html', '/range.bin'].map((target) =>
        onPages(preview, target, { headers: { range: 'bytes=0-9' } }),
      ),
    );
    expect(pagePart?.status).toBe(200);
    expect([pagePart?.headers['content-range'], pagePart?.headers['accept-ranges']]).toEqual([
      undefined,
      undefined,
    ]);
    expect(withoutPageScript(pagePart?.body.toString() ?? '')).toBe(linked(pagesOf(preview)));
    expect([filePart?.status, filePart?.headers['content-range'], filePart?.body.length]).toEqual([
      206,
      `bytes 0-9/${linked(store.origin).length}`,
      10,
    ]);
    expect(ranges.filter((range) => range === undefined)).toHaveLength(1);
  });

  it("answers HEAD with the headers of GET's rewritten answer", async () => {
    const head = await onPages(preview, '/head.html', {
      method: 'HEAD',
      headers: { 'accept-encoding': 'gzip' },
    });
    const get = await onPages(preview, '/head.html', {
      headers: { 'accept-encoding': 'gzip' },
    });
    const framing = ['date', 'transfer-encoding', 'connection', 'keep-alive'];
    const without = (headers: http.IncomingHttpHeaders) =>
      Object.fromEntries(Object.entries(headers).filter(([name]) => !framing.includes(name)));
    expect(without(head.headers)).toEqual(without(get.headers));
    expect(head.headers['content-encoding']).toBeUndefined();
    expect(head.headers['x-kept']).toBe('store');
  });

  it('sends a request without a body again, once, on a new connection when the store closed a kept-alive one', async () => {
    const replies = [];
    for (const target of ['/ping', '/reused/one', '/reused/two']) {
      replies.push(await onPages(preview, target));
    }
    expect(replies.map((reply) => reply.body.toString())).toEqual([
      'pong',
      "the store's GET /reused/one",
      "the store's GET /reused/two",
    ]);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each(['POST', 'PUT'])('never sends a %s twice', async (method) => {
    await onPages(preview, '/ping');
    const reply = await onPages(preview, '/reused/order', {
      method,
      headers: { 'content-length': 2 },
      body: Buffer.from('{}'),
    });
    expect(reply.status).toBe(502);
    expect(store.requests.filter((request) => request === `${method} /reused/order`)).toHaveLength(
      1,
    );
  });

  it('keeps the headers a Connection names to its own side', async () => {
    const reply = await onPages(preview, '/hop', {
      headers: { connection: 'keep-alive, x-secret', 'x-secret': 'browser', 'x-shown': 'browser' },
    });
    const received = JSON.parse(reply.body.toString()) as Record<string, string>;
    expect([received['x-secret'], received['x-shown']]).toEqual([undefined, 'browser']);
    expect([reply.headers['x-hop'], reply.headers['x-kept']]).toEqual([undefined, 'store']);
  });
});
