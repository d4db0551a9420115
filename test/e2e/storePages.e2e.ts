// What real stores' pages carry, in the demo store: frames the page writes itself, files it
// makes, photo uploads, parts that never arrive and ads that try to open other apps. Each test
// looks only at what the shopper sees: the page, the file, and no way out of the app.
import fs from 'node:fs';

import type { Page } from 'playwright-core';

import {
  appSessions,
  e2eNoAnswerSeconds,
  onTop,
  topFrame,
  waitForHome,
  waitForStylesheetLinks,
} from './app';

const open = appSessions();

/** The app on its home screen, sent to the demo store's `path` as a link would send it. */
async function showing(path: string) {
  const session = await open();
  const { page } = session;
  await waitForHome(page);
  await waitForStylesheetLinks(page, '/apps/vantrel.css', 1);
  const app = page.url();
  await (await topFrame(page)).evaluate((target) => location.assign(target), path);
  await (
    await topFrame(page)
  ).waitForURL((url) => url.pathname === path, {
    waitUntil: 'domcontentloaded',
  });
  return { ...session, app };
}

/** The pane shows `path`, loaded, with no notice, and the app's tab stayed where it was. */
async function stillOn(page: Page, app: string, path: string) {
  expect(new URL((await topFrame(page)).url()).pathname).toBe(path);
  expect(page.url()).toBe(app);
  expect(page.context().pages()).toHaveLength(1);
  expect(await onTop(page, 'pageError').count()).toBe(0);
}

describe('the demo store’s real-world pages in the preview', () => {
  it('shows a reviews widget the page writes as a srcdoc frame', async () => {
    const { page } = await showing('/store/order.html');
    const rating = (await topFrame(page)).frameLocator('#reviews').locator('#rating');
    expect(await rating.textContent({ timeout: 10000 })).toBe('★★★★☆ 4.6 out of 5');
  });

  it('gives the shopper an invoice the page builds as a blob: file, leaving the page as it was', async () => {
    const { page, app } = await showing('/store/order.html');
    await waitForStylesheetLinks(page, '/apps/vantrel.css', 1);
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 10000 }),
      (await topFrame(page)).click('#invoice'),
    ]);
    expect(download.suggestedFilename()).toBe('invoice-HP-1042.txt');
    expect(fs.readFileSync(await download.path(), 'utf8')).toMatch(/Total +103\.00/);
    await page.waitForTimeout(500);
    await stillOn(page, app, '/store/order.html');
    expect(await onTop(page, 'pageSpinner').count()).toBe(0);
    await onTop(page, 'backButton').waitFor();
  });

  it('opens the picker for a photo upload that asks for the camera, and takes the photo', async () => {
    const { page, app } = await showing('/store/returns.html');
    const frame = await topFrame(page);
    const input = frame.locator('#photo');
    expect([await input.getAttribute('accept'), await input.getAttribute('capture')]).toEqual([
      'image/*',
      'environment',
    ]);
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser', { timeout: 10000 }),
      input.click(),
    ]);
    // A one-pixel PNG, as a camera would hand over a photo.
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==',
      'base64',
    );
    await chooser.setFiles({ name: 'cracked-mug.png', mimeType: 'image/png', buffer: png });
    expect(await frame.textContent('#chosen')).toBe('Photo: cracked-mug.png');
    await frame.locator('#preview').waitFor({ state: 'visible' });
    await stillOn(page, app, '/store/returns.html');
  });

  it('counts a page whose tracking pixel never answers as loaded a few seconds after its document', async () => {
    const pixels: string[] = [];
    const { page } = await showing('/store/offers.html');
    page.on('requestfinished', (request) => pixels.push(request.url()));
    await onTop(page, 'pageSpinner').waitFor();
    // The brand's settle time (5 s), well before the store counts as not answering, then the
    // load-stop handling: the arrow and the stylesheet, and no notice.
    expect(e2eNoAnswerSeconds).toBeGreaterThan(7);
    await onTop(page, 'backButton').waitFor({ timeout: 7000 });
    expect(await onTop(page, 'pageSpinner').count()).toBe(0);
    expect(await onTop(page, 'pageError').count()).toBe(0);
    await waitForStylesheetLinks(page, '/apps/vantrel.css', 1);
    expect(await (await topFrame(page)).textContent('#offers')).toBe('This week’s offers');
    // The preview still holds the pixel's answer open.
    expect(
      await (
        await topFrame(page)
      ).evaluate(() => (document.getElementById('pixel') as HTMLImageElement).complete),
    ).toBe(false);
    expect(pixels.filter((address) => address.includes('pixel.gif'))).toEqual([]);
  });

  it('opens nothing for an ad frame that tries to open other apps on a timer', async () => {
    const { page, app } = await showing('/store/offers.html');
    const ad = (await topFrame(page)).frameLocator('#ad').locator('body[data-tried="yes"]');
    await ad.waitFor({ state: 'attached', timeout: 10000 });
    await page.waitForTimeout(1000);
    await stillOn(page, app, '/store/offers.html');
    expect(await (await topFrame(page)).textContent('#offers')).toBe('This week’s offers');
  });

  it('stops a load the store never answers, and says so', async () => {
    const session = await open();
    const { page } = session;
    await waitForHome(page);
    await waitForStylesheetLinks(page, '/apps/vantrel.css', 1);
    await (await topFrame(page)).evaluate(() => location.assign('/store/hang.html'));
    await onTop(page, 'pageSpinner').waitFor();
    const notice = onTop(page, 'pageError');
    await notice.waitFor({ timeout: (e2eNoAnswerSeconds + 4) * 1000 });
    expect(await notice.innerText()).toContain('The store is taking too long to answer.');
    expect(await onTop(page, 'retryButton').getAttribute('aria-label')).toBe('Try again');
    expect(await onTop(page, 'pageSpinner').count()).toBe(0);
  });
});
