import type { Page } from 'playwright-core';

import { appPath } from '../../preview/routes';
import {
  appSessions,
  e2eLinkHost,
  onTop,
  origin,
  topFrame,
  waitForHome,
  waitForStylesheetLinks,
} from './app';

const open = appSessions();
const lamp = `https://${e2eLinkHost}/store/product.html?item=lamp`;

/** The preview's replay of a link reaching the running app, as the phone's system hands it over. */
const linkArrives = (page: Page, url: string) =>
  page.evaluate((link) => window.vantrelLinks?.open(link), url);

const topPath = async (page: Page) => {
  const { pathname, search } = new URL((await topFrame(page)).url());
  return `${pathname}${search}`;
};

describe('store links', () => {
  it('start the app at their page, over the home screen, after the splash', async () => {
    const { page } = await open({ app: `${origin()}${appPath}?link=${encodeURIComponent(lamp)}` });
    await onTop(page, 'splash').waitFor();
    await waitForHome(page);
    await waitForStylesheetLinks(page, '/apps/vantrel.css', 1);
    expect(await topPath(page)).toBe('/store/product.html?item=lamp');
    expect(await (await topFrame(page)).textContent('#description')).toContain('brass-coloured');
    expect(await page.getByTestId('pageWebView').count()).toBe(2);
    expect(new URL(page.url()).searchParams.has('link')).toBe(false);

    // The home screen is beneath it: back leaves the link's screen.
    await page.goBack();
    await waitForStylesheetLinks(page, '/apps/vantrel.css', 1);
    expect(await topPath(page)).toBe('/store/');
  });

  it('open over the screen the shopper is on while the app runs', async () => {
    const { page } = await open();
    await waitForHome(page);
    await onTop(page, 'searchButton').click();
    await waitForStylesheetLinks(page, '/dalvo/webview.css', 1);

    await linkArrives(page, `https://${e2eLinkHost}/store/product.html?item=mug#reviews`);
    await waitForStylesheetLinks(page, '/apps/vantrel.css', 1);
    const frame = await topFrame(page);
    expect(new URL(frame.url()).hash).toBe('#reviews');
    expect(await topPath(page)).toBe('/store/product.html?item=mug');
    expect(await page.getByTestId('pageWebView').count()).toBe(2);
  });

  it.each([
    ['another host', 'https://elsewhere.vantrel.test/store/product.html?item=lamp'],
    ['plain http on the link host', `http://${e2eLinkHost}/store/product.html?item=lamp`],
  ])('leave the app as it is for %s', async (_case, url) => {
    const { page } = await open({ app: `${origin()}${appPath}?link=${encodeURIComponent(url)}` });
    await waitForHome(page);
    await waitForStylesheetLinks(page, '/apps/vantrel.css', 1);
    expect(await page.getByTestId('pageWebView').count()).toBe(1);
    // Handed over one after the other: only the link host's page gets a screen.
    await linkArrives(page, url);
    await linkArrives(page, lamp);
    await waitForStylesheetLinks(page, '/apps/vantrel.css', 1);
    expect(await topPath(page)).toBe('/store/product.html?item=lamp');
    expect(await page.getByTestId('pageWebView').count()).toBe(2);
  });
});
