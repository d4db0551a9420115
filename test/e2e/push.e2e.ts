// Notification taps replayed through the browser push layer, in a build that opens them in the app.
import type { Page } from 'playwright-core';

import { appSessions, origin, pagesOrigin, waitForHome } from './app';

const open = appSessions();
const storeHome = () => `${pagesOrigin()}/store/`;
const product = () => `${pagesOrigin()}/store/product.html?item=mug`;

/** Waits until the screens' page panes show these addresses, bottom to top. */
async function waitForPanes(page: Page, addresses: string[]) {
  const shown = async () => {
    const panes = await page.$$('[data-testid=pageWebView]');
    return Promise.all(panes.map(async (pane) => (await pane.contentFrame())?.url()));
  };
  const deadline = Date.now() + 10000;
  while (JSON.stringify(await shown()) !== JSON.stringify(addresses)) {
    if (Date.now() > deadline) throw new Error(`panes show ${JSON.stringify(await shown())}`);
    await page.waitForTimeout(50);
  }
}

const tap = (page: Page, address?: string) =>
  page.evaluate((launchAddress) => window.vantrelPush?.tap(launchAddress), address);

describe('a tapped notification', () => {
  it('that starts the app opens its page after the splash, over the home screen', async () => {
    const launch = `${origin()}/__vantrel/?push-tap=${encodeURIComponent(product())}`;
    const { page } = await open({ app: launch });
    await page.getByTestId('splash').waitFor();
    await waitForHome(page);
    await waitForPanes(page, [storeHome(), product()]);
    // Taken out of the tab's address: a reload starts the app afresh, with no tap.
    expect(new URL(page.url()).searchParams.has('push-tap')).toBe(false);

    // The browser's back button leaves the top screen, as a phone's back action does.
    await page.goBack();
    await waitForPanes(page, [storeHome()]);
  });

  it('while the app runs opens a store page on top, and any other address in a new tab', async () => {
    const { page, context } = await open();
    await waitForHome(page);
    await waitForPanes(page, [storeHome()]);
    await tap(page, product());
    await waitForPanes(page, [storeHome(), product()]);

    // Another site, answered here: the network stays closed.
    const elsewhere = 'http://127.0.0.1:9/offer';
    await context.route(elsewhere, (route) =>
      route.fulfill({ body: 'offer', contentType: 'text/plain' }),
    );
    const [tab] = await Promise.all([context.waitForEvent('page'), tap(page, elsewhere)]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe(elsewhere);
    // Without an address, the tap only brings the app up.
    await tap(page);
    await waitForPanes(page, [storeHome(), product()]);
  });
});
