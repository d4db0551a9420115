// The browser's back button as the phone's back action: through the top pane's pages, then off
// the top screen, and out of the app from the last one, one press each.
import type { Page } from 'playwright-core';

import { appPath } from '../../preview/routes';
import { appSessions, onTop, origin, topFrame, waitForHome, waitForStylesheetLinks } from './app';

const open = appSessions();
const outside = 'about:blank';

type Step = 'product' | 'arrow' | 'search';

/** The app opened from another page of the tab, as a shopper opens it, on its home screen. */
async function openFromOutside() {
  const session = await open({ app: outside });
  await session.page.goto(`${origin()}${appPath}`);
  await waitForHome(session.page);
  await waitForStylesheetLinks(session.page, '/apps/vantrel.css', 1);
  return session;
}

/** Takes `step` on the top screen: `search` (the search icon) on either screen's kind. */
async function take(page: Page, step: Step, sheet: string) {
  if (step === 'search') {
    await onTop(page, 'searchButton').click();
    return waitForStylesheetLinks(page, '/dalvo/webview.css', 1);
  }
  const frame = await topFrame(page);
  if (step === 'arrow') await onTop(page, 'backButton').click();
  else await frame.click('text=Stoneware mug');
  await frame.waitForURL(step === 'arrow' ? /\/store\/(search\.html)?$/ : /product\.html/);
  await waitForStylesheetLinks(page, sheet, 1);
}

/** What the shopper sees: outside the app, or how many screens there are and the top pane's page. */
async function shown(page: Page): Promise<string> {
  if (page.url() === outside) return outside;
  const top = await onTop(page, 'pageWebView')
    .elementHandle({ timeout: 1000 })
    .catch(() => null);
  const frame = await top?.contentFrame();
  if (!frame) return 'no page';
  const { pathname, search } = new URL(frame.url());
  return `${await page.getByTestId('pageWebView').count()} ${pathname}${search}`;
}

/** What one press of the back button shows once it changed, or what stays after 3 s. */
async function pressBack(page: Page): Promise<string> {
  const before = await shown(page);
  // As the browser's button: one step back in the tab's history, whatever document it moves.
  await page.evaluate(() => history.back()).catch(() => {});
  let now = await shown(page);
  // A document on its way out shows no page for a moment.
  for (let tries = 0; (now === before || now === 'no page') && tries < 30; tries++) {
    await page.waitForTimeout(100);
    now = await shown(page);
  }
  return now;
}

describe('the browser’s back button', () => {
  it.each<[string, Step[], string[]]>([
    ['the home screen', [], [outside]],
    ['a product on the home screen', ['product'], ['1 /store/', outside]],
    ['the search screen after a product', ['product', 'search'], [outside]],
    ['the search screen after a product and the arrow', ['product', 'arrow', 'search'], [outside]],
    ['a product on the search screen', ['search', 'product'], ['1 /store/search.html', outside]],
    [
      'a product on a second search screen',
      ['search', 'product', 'search', 'product'],
      ['2 /store/search.html', '1 /store/product.html?item=mug', '1 /store/search.html', outside],
    ],
  ])('leaves %s one press at a time', async (_screen, steps, presses) => {
    const { page } = await openFromOutside();
    let sheet = '/apps/vantrel.css';
    for (const step of steps) {
      if (step === 'search') sheet = '/dalvo/webview.css';
      await take(page, step, sheet);
    }
    const seen = [];
    while (seen.length < presses.length) seen.push(await pressBack(page));
    expect(seen).toEqual(presses);
  });
});
