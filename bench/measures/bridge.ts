// The bridge between the app and its page pane: a command sent over the page's port until the
// page's answer is back in the app.
import type { Browser } from 'playwright-core';

import { appPath } from '../../preview/routes';
import { pageSendName } from '../../src/webview/frame/channel';
import { keepPorts, roundTrips } from '../page';
import { storeFrame, paintOf, timeout, withPage } from '../session';
import { loopback } from '../settings';
import { summary, type Summary } from '../stats';

/** Round trips over the port of the app's first page once it has loaded, in ms. */
export function bridgeRoundTrip(browser: Browser, origin: string, trips = 50): Promise<Summary> {
  return withPage(browser, origin, loopback, "the bridge's round trip", async (page) => {
    await page.addInitScript(keepPorts);
    await page.goto(`${origin}${appPath}`);
    await page.waitForSelector('[data-testid="backButton"]', { timeout });
    await paintOf(await storeFrame(page));
    return summary(await page.evaluate(roundTrips, { trips, sendName: pageSendName }));
  });
}
