import path from 'node:path';

import type { Frame, Page } from 'playwright-core';

import { openPreview } from '../../preview/server';

import {
  appSessions,
  noticesShown,
  onTop,
  screenSeen,
  topFrame,
  waitForHome,
  waitForStylesheetLinks,
  watchScreen,
} from './app';
import { hero, realStoreSetup, startRealStore } from './realStore';

const setup = realStoreSetup(Number(process.env['E2E_STORE_PREVIEW_PORT']));
const homeStyled = 'rgb(240, 248, 232)';
const searchStyled = 'rgb(232, 240, 248)';

let realStore: Awaited<ReturnType<typeof startRealStore>>;
let preview: Awaited<ReturnType<typeof openPreview>>;
/** Every address the browser asked for in the current test. */
const requested: string[] = [];

beforeAll(async () => {
  realStore = await startRealStore(setup);
  preview = await openPreview({ port: setup.previewPort });
  preview.serve({
    webRoot: path.join(__dirname, '..', '..', 'dist', 'e2e-store'),
    plan: setup.plan,
  });
});
afterAll(async () => {
  await preview?.close();
  await realStore?.close();
});

const open = appSessions();
afterEach(() => {
  // Everything went through the preview: nothing left for a host by itself, named or not.
  expect(requested.filter((address) => new URL(address).origin !== setup.preview)).toEqual([]);
  expect(realStore.seen.unnamed).toEqual([]);
  requested.length = 0;
});
const openApp = () =>
  open({
    app: `${setup.app}/__vantrel/`,
    prepare: async (context) => {
      // The app's own origin is the preview's too.
      context.on('request', (request) => {
        if (new URL(request.url()).origin !== setup.app) requested.push(request.url());
      });
    },
  });

const backgroundOf = (frame: Frame) =>
  frame.evaluate(() => getComputedStyle(document.body).backgroundColor);

/** The top page pane is at `pathname` of the preview, loaded and restyled with `stylesheet`. */
async function shows(page: Page, pathname: string, stylesheet = '/apps/vantrel.css') {
  const frame = await topFrame(page);
  await frame.waitForURL(`${setup.preview}${pathname}`);
  await waitForStylesheetLinks(page, stylesheet, 1);
  await onTop(page, 'backButton').waitFor();
  expect(await backgroundOf(frame)).toBe(
    stylesheet === '/apps/vantrel.css' ? homeStyled : searchStyled,
  );
  return frame;
}

async function storeHome() {
  const session = await openApp();
  await waitForHome(session.page);
  return { ...session, frame: await shows(session.page, '/') };
}

describe('a store at its own origin, through the preview', () => {
  it('shows its root page restyled, with its own stylesheet, the CDN’s image and a large photo', async () => {
    const { frame } = await storeHome();
    expect(await frame.evaluate(() => getComputedStyle(document.body).color)).toBe(
      'rgb(20, 30, 40)',
    );
    // A link to a host the settings do not name is left as the store wrote it.
    expect(await frame.getAttribute('#to-pay', 'href')).toBe(`${setup.unnamed}/pay`);
    const leaf = await frame.evaluate(
      () => getComputedStyle(document.querySelector('header') as Element).backgroundImage,
    );
    expect(leaf).toBe(
      `url("${setup.preview}/__vantrel/via/http/${new URL(setup.cdn).host}/apps/leaf.svg")`,
    );

    await frame.waitForFunction(
      () => (document.getElementById('hero') as HTMLImageElement).complete,
    );
    const photo = await frame.evaluate(async () => {
      const image = document.getElementById('hero') as HTMLImageElement;
      const bytes = await (await fetch(image.src)).arrayBuffer();
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
      return {
        width: image.naturalWidth,
        height: image.naturalHeight,
        sha256: Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join(''),
      };
    });
    expect(photo).toEqual({ ...hero, sha256: realStore.seen.heroSha256 });
    expect(realStore.seen.cdn).toEqual(
      expect.arrayContaining(['/apps/vantrel.css', '/apps/leaf.svg']),
    );
  });

  it('follows absolute links to its own host and links to "/", and the arrow goes back', async () => {
    const { page, frame } = await storeHome();
    await frame.click('#to-lamp');
    // The product page forbids framing with X-Frame-Options and frame-ancestors.
    await shows(page, '/products/lamp');
    expect(await frame.textContent('#product')).toBe('Brass lamp');

    await frame.click('#home');
    await shows(page, '/');
    await onTop(page, 'backButton').click();
    await shows(page, '/products/lamp');
  });

  it('shows a page its policy sandboxes as the store draws it: loaded, never restyled', async () => {
    const { page, frame } = await storeHome();
    await frame.evaluate(() => location.assign('/terms'));
    const terms = await topFrame(page);
    await terms.waitForURL(`${setup.preview}/terms`);
    await terms.locator('#terms').waitFor();
    await onTop(page, 'backButton').waitFor();
    expect(await onTop(page, 'pageSpinner').count()).toBe(0);
    expect(await onTop(page, 'pageError').count()).toBe(0);
    // Its page script stands first but never ran, so the app could link no stylesheet into it.
    const state = () =>
      terms.evaluate(() => ({
        scripts: document.scripts.length,
        marks: performance.getEntriesByType('mark').length,
        stylesheets: [...document.querySelectorAll('link')].map(
          (link) => new URL(link.href).pathname,
        ),
        background: getComputedStyle(document.body).backgroundColor,
      }));
    const unstyled = {
      scripts: 1,
      marks: 0,
      stylesheets: ['/assets/shop.css'],
      background: 'rgba(0, 0, 0, 0)',
    };
    expect(await state()).toEqual(unstyled);
    await page.waitForTimeout(1000);
    expect(await state()).toEqual(unstyled);
    // Nor can the arrow step back from it: that goes through the page script too.
    await onTop(page, 'backButton').click();
    await page.waitForTimeout(1000);
    expect((await topFrame(page)).url()).toBe(`${setup.preview}/terms`);
  });

  it('posts a form unchanged, follows its redirect and reads the cookie back on the next page', async () => {
    const { page, frame } = await storeHome();
    await frame.click('#to-lamp');
    await shows(page, '/products/lamp');
    const before = realStore.seen.posts.length;
    await frame.click('#add-to-cart');
    await shows(page, '/cart');
    expect(await frame.textContent('#cart')).toBe('In your cart: brass lamp');
    expect(realStore.seen.posts.slice(before)).toEqual([
      { origin: setup.store, body: 'item=lamp&note=Gift+wrap+%26+ribbon+%E2%9C%93' },
    ]);
    expect(await page.context().cookies(setup.preview)).toEqual([
      expect.objectContaining({
        name: 'cart',
        value: 'lamp',
        domain: new URL(setup.preview).hostname,
        httpOnly: true,
        secure: true,
        sameSite: 'None',
        // Kept in the app's jar: the site is the app's scheme and host, without its port.
        partitionKey: `http://${new URL(setup.app).hostname}`,
      }),
    ]);
  });

  it('follows a redirect to another of its pages', async () => {
    const { page, frame } = await storeHome();
    await frame.click('#to-sale');
    await shows(page, '/offers/winter');
    expect(await frame.textContent('#offers')).toBe('Winter offers');
  });

  it('keeps the styles and import map its policy allows by hash, once their store links are rewritten', async () => {
    const { page, frame: home } = await storeHome();
    await home.click('#to-lookbook');
    const frame = await shows(page, '/lookbook');
    await frame.waitForSelector('body[data-lamp="lit"]');
    const images = await frame.evaluate(() =>
      ['#look', '#swatch'].map(
        (id) => getComputedStyle(document.querySelector(id)!).backgroundImage,
      ),
    );
    expect(images).toEqual(Array(2).fill(`url("${setup.preview}/images/hero.png")`));
  });

  it('shows a page sent in parts as it arrives, and restyles it once it has all come', async () => {
    const { page, frame } = await storeHome();
    await frame.click('#to-catalogue');
    await frame.waitForSelector('#first');
    expect(await onTop(page, 'pageSpinner').count()).toBe(1);
    expect(await frame.$('#last')).toBeNull();
    realStore.releaseCatalogue();
    await shows(page, '/catalogue');
    expect(await frame.textContent('#last')).toBe('Rugs');
  });

  it('shows the notice while the store cannot be reached, after every Try again, and its page once it is back', async () => {
    const { page, frame } = await storeHome();
    await watchScreen(page);
    await realStore.close();
    // The preview logs each request the closed store failed.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    let warned: string[] = [];
    try {
      await frame.click('#to-lamp');
      const notice = onTop(page, 'pageError');
      await notice.waitFor();
      for (let retry = 1; retry <= 3; retry++) {
        await onTop(page, 'retryButton').click();
        await noticesShown(page, retry + 1);
        expect(await notice.innerText()).toContain('The store could not be reached.');
      }
    } finally {
      warned = warn.mock.calls.map(String);
      warn.mockRestore();
      realStore = await startRealStore(setup);
    }
    expect(warned.length).toBeGreaterThanOrEqual(4);
    expect(new Set(warned)).toEqual(new Set(['  502 /products/lamp']));
    await onTop(page, 'retryButton').click();
    await shows(page, '/products/lamp');
    expect(await screenSeen(page)).toEqual({ notices: 4, errorPageFrames: 0 });
  });

  it('opens the store’s search page on the web view screen, with its own stylesheet', async () => {
    const { page } = await storeHome();
    await onTop(page, 'searchButton').click();
    const frame = await shows(page, '/search', '/dalvo/webview.css');
    await frame.click('#result');
    await shows(page, '/products/lamp', '/dalvo/webview.css');
  });
});
