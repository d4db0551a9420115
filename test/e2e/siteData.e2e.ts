/*
 * Checks how far a store's `Clear-Site-Data` answer reaches when the store is shown through the
 * preview. A small local store sends that header on `/logout`, and the preview serves both the app
 * and the store's pages, at separate origins derived from one port. The test writes data on both
 * sides, visits the logout and reads both sides again.
 */
import path from 'node:path';

import { listen, type Upstream } from '../../preview/loopback';
import { previewPlan } from '../../preview/routes';
import { openPreview } from '../../preview/server';
import { originFor, originsOf } from '../../preview/settings';

import { appSessions } from './app';

const origins = originsOf(originFor(Number(process.env['E2E_SITE_DATA_PORT'])));

let store: Upstream;
let preview: Awaited<ReturnType<typeof openPreview>>;
beforeAll(async () => {
  // A store whose logout clears everything its site keeps in the browser.
  store = await listen((req, res) => {
    if (req.url === '/logout') res.setHeader('Clear-Site-Data', '"cache", "cookies", "storage"');
    res.setHeader('content-type', 'text/html; charset=utf-8');
    res.end('<!doctype html><title>Store</title><p>The store');
  });
  preview = await openPreview({ port: Number(new URL(origins.app).port) });
  // Needs the store to be listening already, since the plan is built from its address.
  preview.serve({
    webRoot: path.join(__dirname, '..', '..', 'dist', 'e2e'),
    plan: previewPlan({ storeAddress: `${store.origin}/` }),
  });
});
afterAll(async () => {
  // If the set-up failed part way, either may still be undefined; the optional calls let the other
  // close.
  await preview?.close();
  await store?.close();
});

const open = appSessions();

describe("a store's logout that clears its site's data", () => {
  it("clears the store's origin alone: the app's storage and other local servers' cookies stay", async () => {
    const { page, context } = await open({ app: `${origins.app}/__vantrel/` });
    await page.evaluate(() => {
      localStorage.setItem('kept', 'app');
      // Browsers share cookies between the ports of one host, so this one stands for those of
      // other local servers.
      document.cookie = 'local=kept; path=/';
    });
    const storePage = await context.newPage();
    await storePage.goto(`${origins.pages}/`);
    await storePage.evaluate(() => localStorage.setItem('cart', 'store'));

    await storePage.goto(`${origins.pages}/logout`);
    // Written and read at the same origin, so the logout in between is what emptied it.
    expect(await storePage.evaluate(() => localStorage.getItem('cart'))).toBeNull();
    expect(await page.evaluate(() => [localStorage.getItem('kept'), document.cookie])).toEqual([
      'app',
      'local=kept',
    ]);
  });
});
