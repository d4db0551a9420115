// A fresh phone-sized browser context per measure, on the chosen network, with the recorder in
// every document.
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';

import { stylesheetPaths } from '../brand/settings';
import { appPath } from '../preview/routes';
import { earlyLinkAttribute } from '../src/webview/pageScripts';
import { phone } from '../tooling/chromium';
import { type LinkMark, type NavigationMarks, paintMarks, recorder, styledAndLoaded } from './page';
import { type NetworkProfile, styledBackground } from './settings';

export const timeout = 60000;

const recorderSettings = {
  styledBackground,
  stylesheetPath: stylesheetPaths.homeStylesheetAddress,
  earlyAttribute: earlyLinkAttribute,
};

/** The store's own files come over the network; the app's shell is on the phone, not downloaded. */
async function shellOnDevice(context: BrowserContext, origin: string) {
  await context.route(
    (url) => url.origin === origin && url.pathname.startsWith(appPath),
    async (route) => route.fulfill({ response: await route.fetch() }),
  );
}

export async function withPage<T>(
  browser: Browser,
  origin: string,
  profile: NetworkProfile,
  measure: (page: Page) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext(phone);
  try {
    if (profile.conditions) await shellOnDevice(context, origin);
    const page = await context.newPage();
    await page.addInitScript(recorder, recorderSettings);
    if (profile.conditions) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.conditions });
    }
    return await measure(page);
  } finally {
    await context.close();
  }
}

/** The document inside the page pane. */
export async function storeFrame(page: Page): Promise<Frame> {
  const handle = await page.waitForSelector('[data-testid="pageWebView"]');
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('the page pane holds no frame');
  return frame;
}

export interface Paint {
  fcp: number;
  /** How long the page showed unstyled after its first paint: 0 when styled at its first paint. */
  unstyled: number;
  firstStyledPaint: number;
  links: LinkMark[];
  navigation: NavigationMarks;
}

/** Paint figures of the store document now in `target`, once it has loaded and shows the styles. */
export async function paintOf(target: Page | Frame): Promise<Paint> {
  await target.waitForFunction(styledAndLoaded, null, { timeout });
  const { frames, links, fcp, navigation } = await target.evaluate(paintMarks);
  const first = frames.find((frame) => frame.content);
  const styled = frames.find((frame) => frame.styled);
  if (!first || !styled) throw new Error(`${target.url()}: no painted or styled frame recorded`);
  const unstyled = first.styled ? 0 : styled.at - first.at;
  return { fcp, unstyled, firstStyledPaint: fcp + unstyled, links, navigation };
}
