import type { Browser, BrowserContext, Frame, Locator, Page } from 'playwright-core';

import { pageScript } from '../../preview/pageScript';
import { buildAddresses, previewPlan } from '../../preview/routes';
import { originsOf } from '../../preview/settings';
import { launchChromium, phone } from '../../tooling/chromium';
import { earlyLinkAttribute } from '../../src/webview/pageScripts';

export const brandOrange = 'rgb(251, 87, 23)';
/** The build's title: one that HTML, XML or a String.replace would mangle if written unescaped. */
export const e2eTitle = "Harbour & Pine's &amp; Co";
export const origin = () => process.env['E2E_ORIGIN'] as string;
/** How long the build's page pane waits for a store that never answers. */
export const e2eNoAnswerSeconds = 8;
/** The origin of the store's pages, beside the app's. */
export const pagesOrigin = () => originsOf(origin()).pages;
/** The build's link host: the demo store's pages on it open in the app. */
export const e2eLinkHost = 'shop.vantrel.test';
/** What the French build adds to its web views' user agent. */
export const e2eUserAgentSuffix = 'HarbourPineApp/2.1';
/** The demo page on which the pull-to-refresh build has it off. */
export const pullOffPath = '/store/contact.html';

/** The script the preview puts first in the pages it serves for the demo build. */
export function demoPageScript(): string {
  const built = buildAddresses(previewPlan(), originsOf(origin()));
  const stylesheets = [built.homeStylesheetAddress, built.secondaryStylesheetAddress];
  return pageScript(origin(), '', stylesheets).source;
}

export interface AppSession {
  page: Page;
  context: BrowserContext;
  /** Console messages as "type: text", in order. */
  console: string[];
}

interface OpenOptions {
  /** The app's address; the demo preview's by default. */
  app?: string;
  permissions?: string[];
  /** The screen's pixel ratio; the browser's own (1) by default. */
  deviceScaleFactor?: number;
  /** Runs before the app is opened, e.g. to hold back a request. */
  prepare?: (context: BrowserContext) => Promise<void>;
}

/**
 * A browser for the file and a fresh context per app opened; every test fails
 * on an uncaught error in any page it opened.
 */
export function appSessions() {
  let browser: Browser;
  const sessions: { context: BrowserContext; pageErrors: Error[] }[] = [];

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser?.close());
  afterEach(async () => {
    const opened = sessions.splice(0);
    await Promise.all(opened.map(({ context }) => context.close()));
    expect(opened.flatMap(({ pageErrors }) => pageErrors.map(String))).toEqual([]);
  });

  return async function open({
    app = `${origin()}/`,
    permissions = [],
    deviceScaleFactor,
    prepare,
  }: OpenOptions = {}): Promise<AppSession> {
    const context = await browser.newContext({
      ...phone,
      // A page a test answers itself comes from no address: Chromium counts it as public, and
      // asks before it loads the app's stylesheets from loopback as a page the preview serves does.
      permissions: [...permissions, 'local-network-access'],
      ...(deviceScaleFactor !== undefined && { deviceScaleFactor }),
    });
    const pageErrors: Error[] = [];
    sessions.push({ context, pageErrors });
    await prepare?.(context);
    const page = await context.newPage();
    const messages: string[] = [];
    page.on('console', (message) => messages.push(`${message.type()}: ${message.text()}`));
    page.on('pageerror', (error) => pageErrors.push(error));
    await page.goto(app);
    return { page, context, console: messages };
  };
}

/** Resolves once a console message matching `wanted` has been logged, earlier ones included. */
export async function consoleMessage(session: AppSession, wanted: (text: string) => boolean) {
  if (session.console.some(wanted)) return;
  await session.page.waitForEvent('console', {
    predicate: (message) => wanted(`${message.type()}: ${message.text()}`),
    timeout: 10000,
  });
}

/** The element with this test ID on the screen on top of the stack. */
export const onTop = (page: Page, testID: string): Locator =>
  page.getByTestId(testID).filter({ visible: true });

export async function waitForHome(page: Page) {
  await onTop(page, 'topBar').waitFor({ timeout: 10000 });
}

/** The document inside the top screen's page pane. */
export async function topFrame(page: Page): Promise<Frame> {
  const frame = await (await onTop(page, 'pageWebView').elementHandle())?.contentFrame();
  if (!frame) throw new Error('no page pane on top');
  return frame;
}

/**
 * Waits until the top page holds `count` load-stop stylesheet links for `path` (the link the
 * document-start script adds is not counted).
 */
export async function waitForStylesheetLinks(page: Page, path: string, count: number) {
  const frame = await topFrame(page);
  await frame.waitForFunction(
    ([wanted, n, early]) =>
      Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel=stylesheet]')).filter(
        (link) => new URL(link.href).pathname === wanted && !link.hasAttribute(early),
      ).length === n,
    [path, count, earlyLinkAttribute] as const,
    { timeout: 10000 },
  );
}

/** Holds back responses for URLs matching `pattern` until `release` is called. */
export async function holdBack(context: BrowserContext, pattern: string | RegExp) {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await context.route(pattern, async (route) => {
    await released;
    await route.continue();
  });
  return () => release();
}

export interface ScreenSeen {
  /** Notices put on the screen so far. */
  notices: number;
  /** Animation frames, from the first notice on, in which a pane showed the browser's error page. */
  errorPageFrames: number;
}

// The error pages seen by each watched page: a pane's document is out of the app's reach, so the
// test asks the browser for it.
const errorPagesSeen = new WeakMap<Page, { frames: number }>();

/** The browser's own page for a load that failed, as a frame's address shows it. */
const isErrorPage = (frame: Frame | null) => frame?.url().startsWith('chrome-error:') === true;

/** Counts, in the app's page, the notices shown and the frames in which an error page showed. */
export async function watchScreen(page: Page) {
  await page.evaluate(() => {
    const seen = { notices: 0 };
    Object.assign(window, { seen });
    new MutationObserver((records) => {
      for (const node of records.flatMap((record) => Array.from(record.addedNodes))) {
        if (!(node instanceof Element)) continue;
        if (node.matches('[data-testid="pageError"]')) seen.notices++;
        seen.notices += node.querySelectorAll('[data-testid="pageError"]').length;
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  const seen = { frames: 0 };
  errorPagesSeen.set(page, seen);
  const sample = async () => {
    if (page.isClosed()) return;
    const { notices } = await page.evaluate(() => (window as unknown as { seen: ScreenSeen }).seen);
    for (const pane of await page.$$('iframe[data-testid=pageWebView]')) {
      const shown = await pane.evaluate((frame) =>
        frame.checkVisibility({ visibilityProperty: true }),
      );
      if (notices > 0 && shown && isErrorPage(await pane.contentFrame())) seen.frames++;
    }
    setTimeout(() => void sample().catch(() => {}), 16);
  };
  void sample().catch(() => {});
}

export const screenSeen = async (page: Page): Promise<ScreenSeen> => ({
  notices: await page.evaluate(() => (window as unknown as { seen: ScreenSeen }).seen.notices),
  errorPageFrames: errorPagesSeen.get(page)?.frames ?? 0,
});

/** Resolves once the app has put its `count`th notice on the screen since `watchScreen`. */
export const noticesShown = (page: Page, count: number) =>
  page.waitForFunction(
    (shown) => (window as unknown as { seen: ScreenSeen }).seen.notices === shown,
    count,
    { timeout: 10000 },
  );
