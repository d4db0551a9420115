// Opens the app at each phone size and takes the page pane's picture of every listed page, on
// the screen whose stylesheet the page gets: restyled, then with the app's stylesheet off.
import type { Browser, Frame, Locator, Page } from 'playwright-core';

import { stylesheetPaths } from '../brand/settings';
import { appPath } from '../preview/routes';
import { originsOf } from '../preview/settings';
import { earlyLinkAttribute } from '../src/webview/pageScripts';
import { type PhoneSize, phoneSizes, pixelRatio, type RestylePage, type Screen } from './list';
import { appStylesheetOn, loadStopped, settled } from './page';
import { pictureTitle } from './report';

const stylesheetOf: Record<Screen, string> = {
  home: stylesheetPaths.homeStylesheetAddress,
  webView: stylesheetPaths.secondaryStylesheetAddress,
};

const timeout = 30000;
/** How long a page's fonts and images may take once it has loaded. */
const settleLimitMs = 10000;
/** Pictures taken at most until two in a row are the same. */
const maxShots = 6;

export interface Shot {
  page: RestylePage;
  size: PhoneSize;
  styled: Buffer;
  unstyled: Buffer;
  /** Whether the page came to rest: its images and fonts in time, and a picture that stayed. */
  still: boolean;
  ms: number;
}

const onTop = (page: Page, testID: string): Locator =>
  page.getByTestId(testID).filter({ visible: true });

/**
 * A picture of the pane as the shopper sees it, once it is at rest: the same as the one before it,
 * or as the approved one.
 */
async function stillPicture(
  pane: Locator,
  approved?: Buffer,
): Promise<{ png: Buffer; still: boolean }> {
  let last = approved;
  for (let shot = 0; shot < maxShots; shot++) {
    const next = await shoot(pane);
    if (last?.equals(next)) return { png: next, still: true };
    last = next;
  }
  return { png: last as Buffer, still: false };
}

const shoot = (pane: Locator) =>
  pane.screenshot({ animations: 'disabled', caret: 'hide', timeout });

async function paneFrame(pane: Locator): Promise<Frame> {
  const frame = await (await pane.elementHandle({ timeout }))?.contentFrame();
  if (!frame) throw new Error('the page pane holds no frame');
  return frame;
}

/** Shows `target` in the top pane as a tapped link would, and waits for its load stop. */
async function show(app: Page, target: RestylePage, origin: string): Promise<Frame> {
  const pane = onTop(app, 'pageWebView');
  const frame = await paneFrame(pane);
  // The store's pages are on their own origin beside the app's.
  const address = new URL(target.path, originsOf(origin).pages).href;
  if (frame.url() !== address) {
    await frame.evaluate((to) => location.assign(to), address);
    await frame.waitForURL(address, { timeout });
  }
  const settings = {
    stylesheetPath: stylesheetOf[target.screen],
    earlyAttribute: earlyLinkAttribute,
  };
  // Polled on a timer: a pane on another origin may get no animation frames while nothing moves.
  await frame.waitForFunction(loadStopped, settings, { timeout, polling: 100 });
  await onTop(app, 'pageSpinner').waitFor({ state: 'detached', timeout });
  await onTop(app, 'pageProgress').waitFor({ state: 'detached', timeout });
  return frame;
}

export interface Capture {
  browser: Browser;
  origin: string;
  pages: RestylePage[];
  /** The approved picture, if any: a picture the same as it needs no second one. */
  approved: (page: RestylePage, size: PhoneSize) => Buffer | undefined;
  taken: (shot: Shot) => Promise<void>;
}

async function captureAtSize(
  { browser, origin, pages, approved, taken }: Capture,
  size: PhoneSize,
) {
  const context = await browser.newContext({
    viewport: size,
    deviceScaleFactor: pixelRatio,
    isMobile: true,
    hasTouch: true,
    reducedMotion: 'reduce',
    colorScheme: 'light',
    locale: 'en-US',
    timezoneId: 'UTC',
  });
  try {
    const app = await context.newPage();
    await app.goto(`${origin}${appPath}`);
    await onTop(app, 'topBar').waitFor({ timeout });
    let screen: Screen = 'home';
    // The home screen's pages first: the search icon leaves the home screen for good.
    for (const page of [...pages].sort(
      (a, b) => Number(a.screen === 'webView') - Number(b.screen === 'webView'),
    )) {
      const started = Date.now();
      try {
        if (page.screen !== screen) {
          const home = await onTop(app, 'pageWebView').elementHandle({ timeout });
          await onTop(app, 'searchButton').tap();
          // The web view screen replaces the home screen, pane and all.
          await home?.waitForElementState('hidden', { timeout });
          screen = page.screen;
        }
        const frame = await show(app, page, origin);
        const pane = onTop(app, 'pageWebView');
        const loaded = await frame.evaluate(settled, settleLimitMs);
        const styled = await stillPicture(pane, approved(page, size));
        // Only shown beside the others, never compared: one picture will do.
        const stylesheetPath = stylesheetOf[page.screen];
        await frame.evaluate(appStylesheetOn, { stylesheetPath, on: false });
        const unstyled = await shoot(pane);
        await frame.evaluate(appStylesheetOn, { stylesheetPath, on: true });
        await taken({
          page,
          size,
          styled: styled.png,
          unstyled,
          still: loaded && styled.still,
          ms: Date.now() - started,
        });
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        throw new Error(`${pictureTitle({ page, size })}: ${reason}`);
      }
    }
  } finally {
    await context.close();
  }
}

/** Every listed page at every phone size; the sizes side by side, each in a context of its own. */
export async function captureAll(capture: Capture): Promise<void> {
  await Promise.all(phoneSizes.map((size) => captureAtSize(capture, size)));
}
