import type { BrowserContext, Page, Route } from 'playwright-core';

import { fetchOnLoopback } from '../../tooling/chromium';

import {
  appSessions,
  brandOrange,
  onTop,
  noticesShown,
  screenSeen,
  topFrame,
  waitForHome,
  waitForStylesheetLinks,
  watchScreen,
} from './app';

const open = appSessions();

const systemFont =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/** Sets up what makes the loads of `page` fail, and returns the switch that turns it on and off. */
type Cause = (
  context: BrowserContext,
  page: RegExp,
) => Promise<(failing: boolean) => Promise<void>>;

const offline: Cause = async (context) => (failing) => context.setOffline(failing);
/** Answers the page's requests as `answer` does while failing, and lets them through otherwise. */
const routed =
  (answer: (route: Route) => Promise<void>): Cause =>
  async (context, page) => {
    let on = false;
    await context.route(page, (route) => (on ? answer(route) : route.continue()));
    return async (failing) => {
      on = failing;
    };
  };
const aborted = (reason: 'connectionreset' | 'connectionrefused') =>
  routed((route) => route.abort(reason));
const refusesFraming = routed(async (route) => {
  const response = await fetchOnLoopback(route);
  await route.fulfill({ response, headers: { ...response.headers(), 'x-frame-options': 'DENY' } });
});

/** A cause, its notice's line, and whether its end loads the page by itself (online.e2e.ts). */
const causes: [string, Cause, string, boolean][] = [
  ['offline', offline, 'You’re offline.', true],
  ['a dropped connection', aborted('connectionreset'), 'The store could not be reached.', false],
  ['a refused connection', aborted('connectionrefused'), 'The store could not be reached.', false],
  ['a page that refuses to be framed', refusesFraming, 'The store could not be reached.', false],
];

interface Place {
  path: string;
  stylesheet: string;
  /** From the home screen, loaded, to the page that is to fail. */
  reach(page: Page): Promise<void>;
}

const places: [string, Place][] = [
  [
    'a page reached by a link on the home screen',
    {
      path: '/store/product.html?item=mug',
      stylesheet: '/apps/vantrel.css',
      reach: async (page) => {
        await (
          await topFrame(page)
        ).evaluate(() => location.assign('/store/product.html?item=mug'));
      },
    },
  ],
  [
    'the web view screen’s first page',
    {
      path: '/store/search.html',
      stylesheet: '/dalvo/webview.css',
      reach: (page) => onTop(page, 'searchButton').click(),
    },
  ],
];

describe('Try again', () => {
  it.each(
    causes.flatMap(([cause, makeFail, line, comesBack]) =>
      places.map(([where, place]) => [cause, where, makeFail, line, comesBack, place] as const),
    ),
  )(
    'with %s, on %s: the notice after every retry, the page once the cause is gone',
    async (_cause, _where, makeFail, line, comesBack, { path, stylesheet, reach }) => {
      const session = await open();
      const { page, context } = session;
      const setFailing = await makeFail(context, new RegExp(`${path.replace(/[?.]/g, '\\$&')}$`));
      await waitForHome(page);
      await waitForStylesheetLinks(page, '/apps/vantrel.css', 1);
      await watchScreen(page);
      await setFailing(true);
      await reach(page);
      const notice = onTop(page, 'pageError');
      await notice.waitFor();

      for (let retry = 1; retry <= 3; retry++) {
        await onTop(page, 'retryButton').click();
        await noticesShown(page, retry + 1);
        expect(await notice.innerText()).toContain(line);
        expect(await onTop(page, 'pageSpinner').count()).toBe(0);
      }

      await setFailing(false);
      if (!comesBack) await onTop(page, 'retryButton').click();
      await waitForStylesheetLinks(page, stylesheet, 1);
      const shown = new URL((await topFrame(page)).url());
      expect(shown.pathname + shown.search).toBe(path);
      expect(await notice.count()).toBe(0);
      expect(await screenSeen(page)).toEqual({ notices: 4, errorPageFrames: 0 });
      // The browser's error page is no store page on another origin.
      expect(session.console.filter((line) => line.startsWith('warning: Vantrel:'))).toEqual([]);
    },
  );
});

describe('the notice', () => {
  it('shows Try again in the brand colour, and its text in the app’s system font', async () => {
    const { page, context } = await open();
    await waitForHome(page);
    await waitForStylesheetLinks(page, '/apps/vantrel.css', 1);
    await context.setOffline(true);
    await (await topFrame(page)).evaluate(() => location.assign('/store/product.html?item=mug'));
    const notice = onTop(page, 'pageError');
    await notice.waitFor();
    const style = (testID: string) =>
      onTop(page, testID).evaluate((el) => {
        const { backgroundColor, color, fontFamily } = getComputedStyle(el);
        return { backgroundColor, color, fontFamily };
      });
    expect((await style('retryButton-container')).backgroundColor).toBe(brandOrange);
    expect((await style('retryButton-text')).color).toBe('rgb(79, 19, 0)');
    const fonts = await notice.evaluate((el) =>
      Array.from(el.querySelectorAll('[dir="auto"]'), (text) => getComputedStyle(text).fontFamily),
    );
    // The title, the line and the button's label, in the stack React Native Web gives 'System'.
    expect(fonts).toEqual(Array(3).fill(systemFont));
  });
});
