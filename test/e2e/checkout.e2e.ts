// The checkout's wallet pop-up in the build whose `popups` is `sheet`: a sheet over the pane that
// answers the checkout and closes, as a shopper taps through it.
import fs from 'node:fs';
import path from 'node:path';

import type { CDPSession, Frame, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { originFor, providersOriginFor } from '../../preview/settings';
import { en } from '../../src/texts/en';
import { appSessions, brandOrange, onTop, topFrame, waitForHome } from './app';

const open = appSessions();
const port = () => Number(process.env['E2E_CHECKOUT_PORT']);
const walletHost = () => new URL(providersOriginFor(port())).host;
const screenshot = path.join(__dirname, '..', '..', 'dist', 'screenshots', 'checkout-sheet.png');

interface DomNode {
  nodeId: number;
  nodeType: number;
  nodeName: string;
  nodeValue: string;
  attributes?: string[];
  children?: DomNode[];
  shadowRoots?: (DomNode & { shadowRootType?: string })[];
}

const attribute = (node: DomNode, name: string) => {
  const at = node.attributes?.findIndex((value, i) => i % 2 === 0 && value === name) ?? -1;
  return at < 0 ? undefined : node.attributes![at + 1];
};
const textNode = 3;
const textOf = (node: DomNode): string =>
  node.nodeType === textNode ? node.nodeValue : (node.children ?? []).map(textOf).join('');

/**
 * The sheet as the browser draws it: in a closed shadow root, out of every page script's reach
 * and the test's selectors, so read from the pane's document through the DevTools protocol.
 */
async function sheetOf(page: Page, pane: Frame) {
  const cdp: CDPSession = await page.context().newCDPSession(pane);
  try {
    return await sheetIn(cdp, pane);
  } finally {
    await cdp.detach();
  }
}

async function sheetIn(cdp: CDPSession, pane: Frame) {
  const { root } = (await cdp.send('DOM.getDocument', { depth: -1, pierce: true })) as {
    root: DomNode;
  };
  const dialogs: DomNode[] = [];
  const walk = (node: DomNode) => {
    for (const shadow of node.shadowRoots ?? []) {
      const panel = shadow.children?.[0];
      if (shadow.shadowRootType === 'closed' && panel && attribute(panel, 'role') === 'dialog') {
        dialogs.push(panel);
      }
      walk(shadow);
    }
    node.children?.forEach(walk);
  };
  walk(root);
  if (dialogs.length === 0) return null;
  expect(dialogs).toHaveLength(1);
  const [bar, frame] = dialogs[0]!.children!;
  const [close, title] = bar!.children!;
  const { model } = (await cdp.send('DOM.getBoxModel', { nodeId: close!.nodeId })) as {
    model: { content: number[] };
  };
  const paneBox = (await (await pane.frameElement()).boundingBox())!;
  const [left, top, right, , , bottom] = model.content as number[];
  return {
    title: textOf(title!),
    closeLabel: attribute(close!, 'aria-label'),
    frameName: attribute(frame!, 'name'),
    /** Where a tap lands on the close control, in the app's page. */
    closeAt: { x: paneBox.x + (left! + right!) / 2, y: paneBox.y + (top! + bottom!) / 2 },
  };
}

async function waitFor<T>(found: () => T | Promise<T>): Promise<NonNullable<T>> {
  for (let tries = 0; tries < 100; tries++) {
    const value = await found();
    if (value) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('not within 10 s');
}

const waitForFrame = (page: Page, found: (frame: Frame) => boolean) =>
  waitFor(() => page.frames().find(found));

const sheetClosed = (page: Page, pane: Frame) =>
  waitFor(async () => (await sheetOf(page, pane)) === null);

const statusSays = (pane: Frame, pattern: RegExp) =>
  pane.waitForFunction(
    (source) => new RegExp(source).test(document.getElementById('payment-status')!.textContent!),
    pattern.source,
    { timeout: 10000 },
  );

/** The checkout in the pane, reached from the home page. */
async function checkoutOpened() {
  const { page } = await open({ app: `${originFor(port())}/` });
  await waitForHome(page);
  const pane = await topFrame(page);
  await pane.locator('#to-checkout').tap();
  await pane.waitForURL(/\/store\/checkout\.html$/);
  return { page, pane };
}

/** The checkout in the pane, its wallet's sheet opened by a tap. */
async function walletOpened() {
  const { page, pane } = await checkoutOpened();
  await pane.locator('#pay-wallet').tap();
  await statusSays(pane, /^Waiting for the wallet…$/);
  const wallet = await waitForFrame(page, (frame) => frame.url().includes('/wallet.html'));
  await wallet.locator('#pay').waitFor();
  const sheet = await sheetOf(page, pane);
  expect(sheet).toMatchObject({ title: walletHost(), closeLabel: en.sheetClose });
  expect(wallet.name()).toBe(sheet!.frameName);
  return { page, pane, wallet, sheet: sheet! };
}

it('pays with the wallet in a sheet over the pane, which closes as the wallet answers', async () => {
  const { page, pane, wallet, sheet } = await walletOpened();
  expect(await wallet.evaluate(() => window.opener !== null)).toBe(true);
  await page.waitForTimeout(300);
  fs.mkdirSync(path.dirname(screenshot), { recursive: true });
  const shot = await page.screenshot({ path: screenshot });
  // The sheet's bar is the app's colour, under the app's own bar: the close control's row.
  const { data, width } = PNG.sync.read(shot);
  const at = (Math.round(sheet.closeAt.y) * width + Math.round(sheet.closeAt.x + 30)) * 4;
  expect(`rgb(${data[at]}, ${data[at + 1]}, ${data[at + 2]})`).toBe(brandOrange);

  await wallet.locator('#pay').tap();
  await statusSays(pane, /^Paid \S+ with the wallet \(DW-\d{5}\)\.$/);
  await sheetClosed(page, pane);
  expect(page.frames().some((frame) => frame.url().includes('/wallet.html'))).toBe(false);
});

it('cancels the payment when the shopper closes the sheet', async () => {
  const { page, pane, sheet } = await walletOpened();
  await page.touchscreen.tap(sheet.closeAt.x, sheet.closeAt.y);
  await statusSays(pane, /^Payment cancelled\.$/);
  await sheetClosed(page, pane);
});

it('closes the sheet with the app’s back on its first page, and goes back in it before', async () => {
  const { page, pane, wallet } = await walletOpened();
  // The wallet's own page, a step further: the back goes back to its first.
  await wallet.evaluate(() => location.assign(`${location.href}&step=2`));
  await waitForFrame(page, (frame) => frame.url().includes('step=2'));
  await onTop(page, 'backButton').tap();
  await waitForFrame(page, (frame) => /\/wallet\.html\?[^]*origin=[^&]*$/.test(frame.url()));
  expect(await sheetOf(page, pane)).not.toBeNull();

  await onTop(page, 'backButton').tap();
  await statusSays(pane, /^Payment cancelled\.$/);
  await sheetClosed(page, pane);
  // The pane is still on the checkout; its own back leaves it as before.
  expect(pane.url()).toMatch(/\/store\/checkout\.html$/);
  await onTop(page, 'backButton').tap();
  await pane.waitForURL(/\/store\/$/);
});

it('keeps one sheet, opens none for what is no web page, and an empty one for the page to write', async () => {
  const { page, pane } = await checkoutOpened();
  expect(await pane.evaluate(() => window.open('javascript:void 0'))).toBeNull();
  expect(await sheetOf(page, pane)).toBeNull();

  const written = await pane.evaluate(() => {
    const opened = window.open('about:blank')!;
    Object.assign(window, { opened });
    opened.document.write('<p>Written by the checkout</p>');
    opened.document.close();
    return { opener: opened.opener === window, text: opened.document.body.textContent };
  });
  expect(written).toEqual({ opener: true, text: 'Written by the checkout' });
  const empty = await sheetOf(page, pane);
  expect(empty).toMatchObject({ title: '', closeLabel: en.sheetClose });

  // The page's next window, whatever its name, and the pop-up's own load in the one sheet.
  const sameWindow = await pane.evaluate(
    (url) => window.open(url, 'another') === (window as unknown as { opened: Window }).opened,
    `${providersOriginFor(port())}/wallet.html?amount=1.00`,
  );
  expect(sameWindow).toBe(true);
  const wallet = await waitForFrame(page, (frame) => frame.url().includes('/wallet.html'));
  await wallet.locator('#pay').waitFor();
  expect(await sheetOf(page, pane)).toMatchObject({
    title: walletHost(),
    frameName: empty!.frameName,
  });
  await wallet.evaluate(() => window.open('sign-in.html', '_blank'));
  const signIn = await waitForFrame(page, (frame) => frame.url().includes('/sign-in.html'));
  expect(signIn.name()).toBe(empty!.frameName);

  await signIn.evaluate(() => window.close());
  await sheetClosed(page, pane);
  expect(await pane.evaluate(() => (window as unknown as { opened: Window }).opened.closed)).toBe(
    true,
  );
});

it('opens a link to a new window in the sheet, the page staying under it', async () => {
  const { page, pane } = await checkoutOpened();
  await pane.evaluate(
    (href) => {
      document.body.insertAdjacentHTML('afterbegin', `<a id="terms" target="_blank">Terms</a>`);
      document.getElementById('terms')!.setAttribute('href', href);
    },
    `${providersOriginFor(port())}/wallet.html`,
  );
  await pane.locator('#terms').tap();
  const wallet = await waitForFrame(page, (frame) => frame.url().includes('/wallet.html'));
  expect(await wallet.evaluate(() => window.opener !== null)).toBe(true);
  expect(await sheetOf(page, pane)).toMatchObject({ title: walletHost() });
  expect(pane.url()).toMatch(/\/store\/checkout\.html$/);
});

it('closes the sheet only when the sheet’s own page asks, not another frame or the page', async () => {
  const { page, pane } = await walletOpened();
  // What a sheet's page sends to close it, from an ad's frame on the provider's site and from
  // the checkout itself.
  const close = { channel: 'vantrel-sheet', type: 'close' };
  await pane.evaluate(
    ({ ad, message }) => {
      const frame = document.createElement('iframe');
      frame.name = 'ad';
      frame.src = ad;
      document.body.append(frame);
      window.postMessage(message, '*');
    },
    { ad: `${providersOriginFor(port())}/wallet.html?ad=1`, message: close },
  );
  const ad = await waitForFrame(page, (frame) => frame.name() === 'ad');
  await ad.locator('#pay').waitFor();
  await ad.evaluate((message) => {
    window.parent.postMessage(message, '*');
    window.close();
  }, close);
  await page.waitForTimeout(500);
  expect(await sheetOf(page, pane)).not.toBeNull();
  await statusSays(pane, /^Waiting for the wallet…$/);
});
