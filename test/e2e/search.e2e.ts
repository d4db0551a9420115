import type { Page } from 'playwright-core';

import { holdBack, onTop, topFrame, appSessions, waitForHome, waitForStylesheetLinks } from './app';

const open = appSessions();

/** Counts the page requests the app makes for a path. */
function countRequests(page: Page, pathname: string) {
  const seen = { count: 0 };
  page.context().on('request', (request) => {
    if (new URL(request.url()).pathname === pathname) seen.count++;
  });
  return seen;
}

describe('web view screen', () => {
  it('opens its own start page with its own stylesheet, and follows links', async () => {
    const { page } = await open();
    await waitForHome(page);
    await onTop(page, 'searchButton').click();
    await waitForStylesheetLinks(page, '/dalvo/webview.css', 1);
    const frame = await topFrame(page);
    expect(new URL(frame.url()).pathname).toBe('/store/search.html');
    expect(await frame.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      'rgb(238, 244, 251)',
    );
    await waitForStylesheetLinks(page, '/apps/vantrel.css', 0);
    // The home screen was replaced, not kept below.
    expect(await page.getByTestId('pageWebView').count()).toBe(1);

    // Interception is on here, and lets a link in the page proceed.
    await frame.click('text=Stoneware mug');
    await frame.waitForURL(/product\.html\?item=mug/);
    await waitForStylesheetLinks(page, '/dalvo/webview.css', 1);
  });

  it('leaves no highlight on the search button it was opened with, as a phone does', async () => {
    const { page } = await open();
    await waitForHome(page);
    await onTop(page, 'searchButton').click();
    await waitForStylesheetLinks(page, '/dalvo/webview.css', 1);
    // Past the ripple's fade, with the pointer still over the button.
    await page.waitForTimeout(600);
    const background = (testID: string) =>
      onTop(page, testID).evaluate((button) => getComputedStyle(button).backgroundColor);
    expect(await background('searchButton')).toBe('rgba(0, 0, 0, 0)');
    await onTop(page, 'searchButton').hover();
    expect(await background('searchButton')).toBe('rgba(0, 0, 0, 0)');
  });

  it('stacks four web view screens, each with its own page pane', async () => {
    const { page } = await open();
    const searchPages = countRequests(page, '/store/search.html');
    await waitForHome(page);
    await onTop(page, 'searchButton').click();
    for (let i = 0; i < 3; i++) {
      await waitForStylesheetLinks(page, '/dalvo/webview.css', 1);
      await onTop(page, 'searchButton').click();
    }
    await waitForStylesheetLinks(page, '/dalvo/webview.css', 1);
    expect(await page.getByTestId('pageWebView').count()).toBe(4);
    expect(await onTop(page, 'pageWebView').count()).toBe(1);
    expect(searchPages.count).toBe(4);
  });

  it('returns from a loading web view screen to a fresh home screen that reloads the store', async () => {
    let release = () => {};
    const { page } = await open({
      prepare: async (context) => {
        release = await holdBack(context, /\/store\/search\.html/);
      },
    });
    const storePages = countRequests(page, '/store/');
    await waitForHome(page);
    await onTop(page, 'backButton').waitFor();
    expect(storePages.count).toBe(1);

    await onTop(page, 'searchButton').click();
    await onTop(page, 'pageSpinner').waitFor();
    await onTop(page, 'backButton').click();
    await waitForStylesheetLinks(page, '/apps/vantrel.css', 1);
    expect(storePages.count).toBe(2);
    expect(new URL((await topFrame(page)).url()).pathname).toBe('/store/');
    expect(await page.getByTestId('pageWebView').count()).toBe(1);
    release();
  });
});
