import type { Page } from 'playwright-core';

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

const open = appSessions();
const product = '/store/product.html?item=mug';

const framePath = async (page: Page) => {
  const url = new URL((await topFrame(page)).url());
  return url.pathname + url.search;
};

/** The home page loaded, then a link followed with the browser offline: the notice shows. */
async function failedOffline() {
  const session = await open();
  const { page, context } = session;
  await waitForHome(page);
  await waitForStylesheetLinks(page, '/apps/vantrel.css', 1);
  await watchScreen(page);
  await context.setOffline(true);
  await (await topFrame(page)).evaluate((path) => location.assign(path), product);
  await noticesShown(page, 1);
  expect(await onTop(page, 'pageError').innerText()).toContain('You’re offline.');
  return session;
}

describe('the connection coming back', () => {
  it('loads the page that failed offline by itself', async () => {
    const { page, context } = await failedOffline();
    await context.setOffline(false);
    await onTop(page, 'pageError').waitFor({ state: 'detached' });
    await waitForStylesheetLinks(page, '/apps/vantrel.css', 1);
    expect(await framePath(page)).toBe(product);
    expect(await screenSeen(page)).toEqual({ notices: 1, errorPageFrames: 0 });
  });

  it('tries once: a retry that fails waits for Try again', async () => {
    const { page, context } = await failedOffline();
    let refused = true;
    let asked = 0;
    await context.route(/product\.html/, (route) => {
      // The pane's own probe of a failed load asks too.
      if (route.request().isNavigationRequest()) asked++;
      return refused ? route.abort('connectionrefused') : route.continue();
    });
    await context.setOffline(false);
    await noticesShown(page, 2);
    expect(await onTop(page, 'pageError').innerText()).toContain('The store could not be reached.');

    await context.setOffline(true);
    await context.setOffline(false);
    // Time for a retry that must not come.
    await page.waitForTimeout(1000);
    expect(asked).toBe(1);
    expect(await screenSeen(page)).toEqual({ notices: 2, errorPageFrames: 0 });

    refused = false;
    await onTop(page, 'retryButton').click();
    await onTop(page, 'pageError').waitFor({ state: 'detached' });
    await waitForStylesheetLinks(page, '/apps/vantrel.css', 1);
    expect(await framePath(page)).toBe(product);
  });
});
