import type http from 'node:http';
import zlib from 'node:zlib';

import {
  listen,
  onPages,
  pagesOf,
  previewInFront,
  type Upstream,
  withoutPageScript,
} from './loopback';
import type { Preview } from './server';

describe('preview in front of a store whose answers are hostile', () => {
  let store: Upstream;
  let preview: Preview;
  let warn: jest.SpyInstance;
  const css = (origin: string) => `a{background:url(${origin}/paper.png)}\n`;
  const page = '<h1>Lamp</h1><p>' + 'Warm light. '.repeat(200) + '</p>';
  const truncated = zlib.gzipSync(page).subarray(0, -12);
  const ranges: (string | undefined)[] = [];
  const linked = (origin: string) => `<p><a href="${origin}/cart">Cart</a></p>`.repeat(20);

  beforeAll(async () => {
    const bomb = zlib.gzipSync(Buffer.alloc(96 * 1024 * 1024, 32));
    store = await listen((req, res) => {
      const url = new URL(req.url ?? '/', store.origin);
      switch (url.pathname) {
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
});
