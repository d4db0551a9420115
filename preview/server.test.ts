import { execFile } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

import { temporaryFolders } from '../tooling/tempFolders';
import { send } from './loopback';
import { previewPlan } from './routes';
import { openPreview } from './server';
import { liveStyles, stylesFolder } from './styles';

const root = path.resolve(__dirname, '..');

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
}

/**
 * Sends `rawPath` exactly as written, without the client normalising it; as Node resolves no
 * `.localhost` name, the store's pages are asked for by their Host header on loopback.
 */
function get(
  origin: string,
  rawPath: string,
  host?: string,
  method = 'GET',
  from?: string,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(origin);
    const headers = { ...(host && { host }), ...(from && { origin: from }) };
    http
      .request({ hostname, port, path: rawPath, method, headers }, (response) => {
        response.resume();
        resolve({ status: response.statusCode ?? 0, headers: response.headers });
      })
      .on('error', reject)
      .end();
  });
}

/** Runs `npm start`'s script; resolves with how it ended. */
function runPreview(env: Record<string, string>): Promise<{ code: number; stderr: string }> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['-r', 'sucrase/register/ts', path.join(root, 'preview', 'main.ts')],
      { cwd: root, env: { ...process.env, ...env }, timeout: 30000 },
      (error, _stdout, stderr) => resolve({ code: error ? Number(error.code) : 0, stderr }),
    );
  });
}

type Preview = Awaited<ReturnType<typeof openPreview>>;

describe('preview server', () => {
  let preview: Preview;
  beforeAll(async () => {
    preview = await openPreview({ port: 0 });
    preview.serve({ webRoot: path.join(root, 'assets'), slowMs: 0 });
  });
  afterAll(() => preview.close());
  const pages = () => `store.vantrel.localhost:${preview.port}`;
  // The store's pages' paths are asked for on their own origin.
  const host = (rawPath: string) => (rawPath.startsWith('/store') ? pages() : undefined);

  it.each([
    ['/store/', 200],
    ['/store/search.html', 200],
    ['/apps/vantrel.css', 200],
    ['/dalvo/webview.css', 200],
    ['/__vantrel/logo.png', 200],
    ['/', 302],
    ['/store/slow.html', 200],
    ['/store/contact.html', 200],
    ['/store/no-content', 204],
    ['/store/price-list.txt', 200],
    ['/store/refuses-framing.html', 200],
    ['/store/missing.html', 404],
  ])('serves %s with %i', async (rawPath, status) => {
    expect((await get(preview.origin, rawPath, host(rawPath))).status).toBe(status);
  });

  it('keeps the app and the store apart: each origin sends the other’s addresses there', async () => {
    const onApp = await get(preview.origin, '/store/product.html?item=mug');
    expect(onApp.status).toBe(307);
    expect(onApp.headers.location).toBe(`http://${pages()}/store/product.html?item=mug`);
    expect((await get(preview.origin, '/__vantrel/logo.png', pages())).status).toBe(404);
    expect((await get(preview.origin, '/', pages())).headers.location).toBe(
      `${preview.origin}/__vantrel/`,
    );
  });

  it('serves the demo’s providers on a site of their own, with the page script', async () => {
    const providers = `accounts.vantrel.localhost:${preview.port}`;
    const wallet = await send(preview.origin, '/wallet.html', { headers: { host: providers } });
    expect(wallet.status).toBe(200);
    expect(wallet.body.toString()).toMatch(
      /^<!doctype html>\s*<html[^>]*>\s*<head>\s*<script nonce=/i,
    );
    expect((await get(preview.origin, '/wallet.js', providers)).status).toBe(200);
    // Neither site serves the other's pages.
    expect((await get(preview.origin, '/store/', providers)).status).toBe(404);
    expect((await get(preview.origin, '/wallet.html', pages())).status).toBe(404);
  });

  it('puts its page script first in the demo store’s pages, with the nonce their policy admits', async () => {
    const page = await send(preview.origin, '/store/contact.html', { headers: { host: pages() } });
    const html = page.body.toString();
    // Its header names the charset, so the script goes before the first element in the head.
    const nonce = /^<!doctype html>\s*<html[^>]*>\s*<head>\s*<script nonce="([^"]+)">/i.exec(
      html,
    )?.[1];
    expect(nonce).toBeDefined();
    expect(html).toContain(`script-src 'self' 'nonce-${nonce}'`);
    expect(page.headers.etag).toBeUndefined();
  });

  it('lets only the app read the status and framing headers of its probes', async () => {
    const probe = (origin: string) =>
      get(preview.origin, '/store/refuses-framing.html', pages(), 'HEAD', origin);
    expect((await probe(preview.origin)).headers).toMatchObject({
      'access-control-allow-origin': preview.origin,
      'access-control-allow-credentials': 'true',
      'x-frame-options': 'DENY',
    });
    expect((await probe('http://elsewhere.example')).headers).not.toHaveProperty(
      'access-control-allow-origin',
    );
  });

  it.each([
    '/store/../../package.json',
    '/store/%2e%2e/%2e%2e/package.json',
    '/store/%2E%2E%2F%2E%2E%2Fpackage.json',
    '/store/..%5c..%5cpackage.json',
    '/%2e%2e/package.json',
    '/store/%E0%A4%A.html',
  ])('answers 404 for %s, never a file outside the served folders', async (rawPath) => {
    expect((await get(preview.origin, rawPath, pages())).status).toBe(404);
  });

  it.each<[string, (port: number) => string, number]>([
    ['its own address', (port) => `127.0.0.1:${port}`, 200],
    ['the store pages’ name', (port) => `store.vantrel.localhost:${port}`, 200],
    ['another name under localhost', (port) => `shop.localhost:${port}`, 421],
    ['localhost', (port) => `localhost:${port}`, 200],
    ['localhost in capitals', (port) => `LOCALHOST:${port}`, 200],
    ['IPv6 loopback', (port) => `[::1]:${port}`, 200],
    ['another name that resolves here', (port) => `rebound.example:${port}`, 421],
    ['a name ending like localhost', (port) => `shop.localhost.example:${port}`, 421],
    ['another port', (port) => `127.0.0.1:${port + 1}`, 421],
    ['no port (80)', () => '127.0.0.1', 421],
    ['a port with more after it', (port) => `127.0.0.1:${port}.example`, 421],
  ])('answers a Host of %s with %i', async (_case, named, status) => {
    const name = named(preview.port);
    // Each name is asked for an address its origin serves.
    const rawPath = name.startsWith('store.') ? '/store/' : '/apps/vantrel.css';
    expect((await get(preview.origin, rawPath, name)).status).toBe(status);
  });

  it.each([
    ['/__vantrel/logo.png', 200],
    ['/store/', 200],
    ['/apps/vantrel.css', 200],
    ['/store/missing.html', 404],
  ])('sends no-sniff and referrer headers with %s, refused or not', async (rawPath, status) => {
    for (const [name, expected] of [
      [host(rawPath), status],
      ['rebound.example', 421],
    ] as const) {
      const answer = await get(preview.origin, rawPath, name);
      expect(answer.status).toBe(expected);
      expect(answer.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'strict-origin-when-cross-origin',
      });
    }
  });

  it.each([
    ['/apps/vantrel.css', 'public, max-age=600'],
    ['/dalvo/webview.css', 'public, max-age=600'],
    // The store's static files are kept a while.
    ['/store/store.css', 'public, max-age=3600'],
    ['/store/catalogue.js', 'public, max-age=3600'],
    ['/store/images/lamp.png', 'public, max-age=3600'],
    ['/__vantrel/logo.png', 'public, max-age=0'],
  ])('serves %s with Cache-Control %j and a validator', async (rawPath, cacheControl) => {
    const { headers } = await get(preview.origin, rawPath, host(rawPath));
    expect(headers['cache-control']).toBe(cacheControl);
    expect(headers.etag).toBeDefined();
  });

  // Revalidated on every visit; without validators, a cached page never meets another nonce.
  it.each(['/store/', '/store/product.html'])(
    'serves the page %s with no-cache and no validator',
    async (rawPath) => {
      const { headers } = await get(preview.origin, rawPath, pages());
      expect(headers['cache-control']).toBe('no-cache');
      expect(headers.etag).toBeUndefined();
      expect(headers['last-modified']).toBeUndefined();
    },
  );
});

describe('a preview with a stylesheet folder', () => {
  const temporary = temporaryFolders('vantrel-styles');

  it('serves the folder in front of the stylesheet host the addresses name', async () => {
    const dir = temporary();
    for (const file of ['apps/vantrel.css', 'dalvo/webview.css']) {
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), `/* ${file} from the folder */`);
    }
    const styles = liveStyles(stylesFolder(dir), () => {});
    // Neither host exists: anything proxied would fail.
    const plan = previewPlan({
      storeAddress: 'https://shop.invalid/',
      homeStylesheetAddress: 'https://cdn.invalid/apps/vantrel.css?v=3',
    });
    const preview = await openPreview({ port: 0 });
    try {
      preview.serve({ webRoot: path.join(root, 'assets'), plan, styles });
      for (const file of ['apps/vantrel.css', 'dalvo/webview.css']) {
        const answer = await fetch(`${preview.origin}/${file}?v=3`);
        expect(answer.headers.get('cache-control')).toBe('no-cache');
        expect(await answer.text()).toBe(`/* ${file} from the folder */`);
      }
      const script = await (await fetch(`${preview.origin}/__vantrel/live/restyle.js`)).text();
      expect(script).toContain(
        `{"/apps/vantrel.css":"${preview.origin}/apps/vantrel.css?v=3","/dalvo/webview.css":"${preview.origin}/dalvo/webview.css"}`,
      );
    } finally {
      styles.close();
      await preview.close();
    }
  });
});

describe('preview start-up', () => {
  it('answers 503 from a bound port until the build is served', async () => {
    const preview = await openPreview({ port: 0 });
    try {
      expect((await get(preview.origin, '/')).status).toBe(503);
      preview.serve({ webRoot: path.join(root, 'assets') });
      expect((await get(preview.origin, '/__vantrel/logo.png')).status).toBe(200);
    } finally {
      await preview.close();
    }
  });

  it('fails at once on a busy port, before building anything', async () => {
    const busy = net.createServer();
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
    const { port } = busy.address() as net.AddressInfo;
    try {
      const refusal = await openPreview({ port }).catch((error: Error) => error.message);
      expect(refusal).toContain(`Port ${port} on 127.0.0.1 is already in use`);
      // The port it suggests is one that can be had.
      const suggested = Number(/another port: (\d+) is free$/.exec(String(refusal))?.[1]);
      expect(suggested).not.toBe(port);
      const taker = net.createServer();
      await new Promise<void>((resolve, reject) => {
        taker.once('error', reject);
        taker.listen(suggested, '127.0.0.1', resolve);
      });
      taker.close();
      const { code, stderr } = await runPreview({ PORT: String(port) });
      expect(code).toBe(1);
      expect(stderr).toContain(`Port ${port} on 127.0.0.1 is already in use`);
      expect(fs.existsSync(path.join(root, 'dist', `preview-${port}`))).toBe(false);
    } finally {
      busy.close();
    }
  });

  it('builds in the address settings that are set, and checks them before building', async () => {
    const { code, stderr } = await runPreview({
      PORT: '0',
      VANTREL_STORE_ADDRESS: 'http://shop.example/',
    });
    expect(code).toBe(1);
    expect(stderr).toContain(
      'storeAddress (VANTREL_STORE_ADDRESS) must be an absolute https address (plain http only for loopback hosts); got "http://shop.example/"',
    );
  });

  it('refuses an address on the preview itself, which it would proxy to forever', async () => {
    const free = net.createServer();
    await new Promise<void>((resolve) => free.listen(0, '127.0.0.1', resolve));
    const { port } = free.address() as net.AddressInfo;
    await new Promise((resolve) => free.close(resolve));
    const { code, stderr } = await runPreview({
      PORT: String(port),
      VANTREL_STORE_ADDRESS: `http://localhost:${port}/store/`,
    });
    expect(code).toBe(1);
    expect(stderr).toContain(
      `storeAddress names the preview itself (http://localhost:${port}/store/); leave it unset`,
    );
  });

  it('refuses a PORT that is no port before binding anything', async () => {
    const { code, stderr } = await runPreview({ PORT: 'eighty' });
    expect(code).toBe(1);
    expect(stderr).toContain('PORT must be a port number');
  });
});
