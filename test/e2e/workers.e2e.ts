import http from 'node:http';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { openPreview } from '../../preview/server';
import { originFor } from '../../preview/settings';

import { appSessions, e2eTitle, waitForHome } from './app';

const port = Number(process.env['E2E_WORKERS_PORT']);
const origin = originFor(port);
const app = `${origin}/__vantrel/`;

// A store's app-shell worker, as a store on the app's origin could register it under an earlier
// preview: it answers every request in its scope itself.
const shellWorker = `self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (event) =>
  event.respondWith(new Response('<!doctype html><title>Shell</title><p>STORE SHELL', {
    headers: { 'content-type': 'text/html' },
  })),
);
`;

/** An earlier preview on the same port: the store's page at `/`, and its worker's script. */
function earlierPreview(): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    if (req.url === '/sw.js') {
      res.writeHead(200, { 'content-type': 'text/javascript' });
      return void res.end(shellWorker);
    }
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end('<!doctype html><title>Store</title><p>The store');
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

/** Who answered each navigation of the app's window: its worker, or the server. */
function watchLoads(page: Page): string[] {
  const loads: string[] = [];
  page.on('response', (response) => {
    const request = response.request();
    if (!request.isNavigationRequest() || request.frame() !== page.mainFrame()) return;
    loads.push(response.fromServiceWorker() ? 'worker' : 'server');
  });
  return loads;
}

const open = appSessions();

describe("a store's worker left on the app's origin by an earlier preview", () => {
  let preview: Awaited<ReturnType<typeof openPreview>> | undefined;
  afterAll(() => preview?.close());

  it("stops answering the app's files by the app's second load", async () => {
    const earlier = await earlierPreview();
    const { page } = await open({ app: `${origin}/` });
    await page.evaluate(async () => {
      await navigator.serviceWorker.register('/sw.js', { scope: '/' });
      await navigator.serviceWorker.ready;
    });
    await page.goto(app);
    expect(await page.locator('body').innerText()).toBe('STORE SHELL');
    await new Promise((resolve) => earlier.close(resolve));
    earlier.closeAllConnections();

    preview = await openPreview({ port });
    preview.serve({ webRoot: path.join(__dirname, '..', '..', 'dist', 'e2e') });
    const loads = watchLoads(page);
    await page.goto(app);
    await waitForHome(page);
    // The first load is still the worker's; the browser's update check of its script replaces
    // it, and the replacement reloads the app from the preview.
    expect(loads).toEqual(['worker', 'server']);
    expect(await page.title()).toBe(e2eTitle);
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations())).toEqual([]);

    await page.reload();
    await waitForHome(page);
    expect(loads).toEqual(['worker', 'server', 'server']);
  });
});
