import http from 'node:http';
import path from 'node:path';

import { listen, onPages, previewInFront, type Upstream } from './loopback';
import { previewPlan } from './routes';
import { openPreview, type Preview } from './server';
import { pagesHost } from './settings';

describe('preview in front of a store that does not answer', () => {
  let preview: Preview;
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

describe('preview in front of a store whose connections are hostile', () => {
  let store: Upstream;
  let preview: Preview;
  let warn: jest.SpyInstance;
  const kib = (count: number) => 'x'.repeat(count * 1024);
  const served = new WeakSet<object>();

  beforeAll(async () => {
    store = await listen((req, res) => {
      const url = new URL(req.url ?? '/', store.origin);
      const reused = served.has(req.socket);
      served.add(req.socket);
      switch (url.pathname) {
        case '/slow':
          return;
        case '/heads': {
          // Cookies of 1 KiB each, as many as asked; the body says how long the request's were.
          const cookies = Number(url.searchParams.get('cookies'));
          res.setHeader(
            'set-cookie',
            Array.from({ length: cookies }, (_, n) => `c${n}=${kib(1)}; Path=/`),
          );
          return void res.end(String(req.headers.cookie?.length ?? 0));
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
    preview = await previewInFront(store);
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
