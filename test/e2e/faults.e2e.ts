import type { Page } from 'playwright-core';

import {
  appSessions,
  onTop,
  topFrame,
  waitForHome,
  waitForStylesheetLinks,
  type AppSession,
} from './app';

const open = appSessions();

/** Sends the top page pane to a page of the demo store, as a link in it would. */
async function navigateTo(page: Page, path: string) {
  const frame = await topFrame(page);
  await frame.evaluate((target) => (location.href = target), path);
}

/** The app on its home screen, the store page loaded and restyled. */
async function loadedHome() {
  const session = await open();
  await waitForHome(session.page);
  await waitForStylesheetLinks(session.page, '/apps/vantrel.css', 1);
  return session;
}

/** The home screen showing the demo store's contact page, restyled. */
async function contactPage() {
  const session = await loadedHome();
  await navigateTo(session.page, '/store/contact.html');
  await (await topFrame(session.page)).waitForURL(/contact\.html$/);
  await waitForStylesheetLinks(session.page, '/apps/vantrel.css', 1);
  return session;
}

/** The app is still usable: the web view screen opens and loads. */
async function webViewScreenStillWorks(page: Page) {
  await onTop(page, 'searchButton').click();
  await waitForStylesheetLinks(page, '/dalvo/webview.css', 1);
}

/** The text of the failure notice on the top screen, once it shows. */
async function noticeText(page: Page) {
  const notice = onTop(page, 'pageError');
  await notice.waitFor();
  return notice.innerText();
}

const appWarnings = (session: AppSession) =>
  session.console.filter((line) => line.startsWith('warning: Vantrel:'));

const framePath = async (page: Page) => {
  const url = new URL((await topFrame(page)).url());
  return url.pathname + url.search;
};

describe('a load that fails', () => {
  it('shows the notice offline, and loads the page by itself once back online', async () => {
    const { page, context } = await loadedHome();
    await context.setOffline(true);
    await navigateTo(page, '/store/product.html?item=mug');
    expect(await noticeText(page)).toContain('You’re offline.');
    expect(await onTop(page, 'pageSpinner').count()).toBe(0);
    const retry = onTop(page, 'retryButton');
    expect(await retry.getAttribute('aria-label')).toBe('Try again');

    await context.setOffline(false);
    await onTop(page, 'pageError').waitFor({ state: 'detached' });
    await waitForStylesheetLinks(page, '/apps/vantrel.css', 1);
    expect(await framePath(page)).toBe('/store/product.html?item=mug');
  });

  it.each([
    ['a dropped connection', '/store/broken.html'],
    ['a page that refuses to be framed', '/store/refuses-framing.html'],
  ])('shows the notice for %s, with the load stopped', async (_case, path) => {
    const session = await loadedHome();
    const { page } = session;
    await navigateTo(page, path);
    expect(await noticeText(page)).toContain('The store could not be reached.');
    await onTop(page, 'backButton').waitFor();
    expect(await onTop(page, 'pageSpinner').count()).toBe(0);
    // The browser's error page is no store page on another origin.
    expect(appWarnings(session)).toEqual([]);
    await webViewScreenStillWorks(page);
  });

  it('on the web view screen’s first page, gets the shopper there with Try again', async () => {
    let refuse = true;
    const { page } = await open({
      prepare: async (context) => {
        await context.route(/\/store\/search\.html/, (route) =>
          refuse ? route.abort('connectionrefused') : route.continue(),
        );
      },
    });
    await waitForHome(page);
    await onTop(page, 'searchButton').click();
    expect(await noticeText(page)).toContain('The store could not be reached.');

    refuse = false;
    await onTop(page, 'retryButton').click();
    await waitForStylesheetLinks(page, '/dalvo/webview.css', 1);
    expect(await onTop(page, 'pageError').count()).toBe(0);
  });

  it('shows the spinner through a slow page, and lets it be abandoned mid-load', async () => {
    const { page } = await loadedHome();
    await navigateTo(page, '/store/slow.html');
    await onTop(page, 'pageSpinner').waitFor();
    expect(await onTop(page, 'backButton').count()).toBe(0);
    await webViewScreenStillWorks(page);
  });

  it('keeps the spinner for a request that never answers, and stays usable', async () => {
    const { page } = await loadedHome();
    await navigateTo(page, '/store/hang.html');
    await onTop(page, 'pageSpinner').waitFor();
    await page.waitForTimeout(1500);
    expect(await onTop(page, 'pageSpinner').count()).toBe(1);
    expect(await onTop(page, 'backButton').count()).toBe(0);
    await webViewScreenStillWorks(page);
  });

  it('loads the slow page to the end with the stylesheet', async () => {
    const { page } = await loadedHome();
    await navigateTo(page, '/store/slow.html');
    await onTop(page, 'pageSpinner').waitFor();
    await onTop(page, 'backButton').waitFor({ timeout: 10000 });
    expect(await onTop(page, 'pageSpinner').count()).toBe(0);
    await waitForStylesheetLinks(page, '/apps/vantrel.css', 1);
    expect(await (await topFrame(page)).textContent('#slow')).toContain('took its time');
  });
});

describe('a navigation that never becomes a page', () => {
  /** Waits past the time in which the pane checks a load, then expects it settled on the page. */
  async function settledOn(page: Page, path: string) {
    await page.waitForTimeout(1500);
    await onTop(page, 'pageSpinner').waitFor({ state: 'detached', timeout: 5000 });
    await onTop(page, 'backButton').waitFor();
    expect(await framePath(page)).toBe(path);
  }

  it.each([
    ['a mailto: link', '#mail'],
    ['a tel: link', '#call'],
    ['a download link', '#care-guide'],
    ['a link to an attachment', '#price-list'],
  ])('%s leaves the spinner settled on the page', async (_case, link) => {
    const { page } = await contactPage();
    await (await topFrame(page)).click(link);
    await settledOn(page, '/store/contact.html');
  });

  it('a 204 answer leaves the spinner settled on the page', async () => {
    const { page } = await contactPage();
    await navigateTo(page, '/store/no-content');
    await settledOn(page, '/store/contact.html');
  });

  it('window.stop() during a load leaves the spinner settled on the page', async () => {
    const { page } = await contactPage();
    const frame = await topFrame(page);
    await frame.evaluate(() => {
      location.href = 'slow.html';
      setTimeout(() => window.stop(), 300);
    });
    await onTop(page, 'pageSpinner').waitFor();
    await onTop(page, 'pageSpinner').waitFor({ state: 'detached', timeout: 1500 });
    await settledOn(page, '/store/contact.html');
  });
});

describe('the page pane keeps the app', () => {
  it('restyles a page whose Content-Security-Policy forbids inline scripts', async () => {
    const { page } = await contactPage();
    const frame = await topFrame(page);
    expect(await frame.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      'rgb(255, 244, 238)',
    );
  });

  it.each([
    ['a target=_blank link', '#lamp', '/store/product.html?item=lamp'],
    ['window.open', '#size-guide', '/store/product.html?item=blanket'],
    ['a target=_top link', '#stockists', '/store/search.html'],
  ])('loads %s in the pane', async (_case, control, path) => {
    const { page, context } = await contactPage();
    const app = page.url();
    await (await topFrame(page)).click(control);
    await (await topFrame(page)).waitForURL((url) => url.pathname + url.search === path);
    await waitForStylesheetLinks(page, '/apps/vantrel.css', 1);
    expect(context.pages()).toHaveLength(1);
    expect(page.url()).toBe(app);
    await onTop(page, 'backButton').click();
    await (await topFrame(page)).waitForURL(/contact\.html$/);
  });

  it('keeps the tab when a page sets top.location', async () => {
    const { page } = await contactPage();
    const app = page.url();
    const blocked = await (
      await topFrame(page)
    ).evaluate(() => {
      try {
        top!.location.href = '/store/search.html';
        return false;
      } catch {
        return true;
      }
    });
    expect(blocked).toBe(true);
    await page.waitForTimeout(500);
    expect(page.url()).toBe(app);
    expect(await onTop(page, 'topBar').count()).toBe(1);
  });

  it('keeps every screen when a page goes back from its pane’s first entry', async () => {
    const { page } = await loadedHome();
    const app = page.url();
    for (let i = 0; i < 2; i++) {
      await onTop(page, 'searchButton').click();
      await waitForStylesheetLinks(page, '/dalvo/webview.css', 1);
    }
    await (await topFrame(page)).evaluate(() => history.back());
    await (await topFrame(page)).evaluate(() => history.go(-2));
    await page.waitForTimeout(1000);
    expect(page.url()).toBe(app);
    expect(await page.getByTestId('pageWebView').count()).toBe(2);
    expect(await framePath(page)).toBe('/store/search.html');
  });

  it('leaves the top screen on the browser’s back button, and the app only from the last', async () => {
    const { page } = await loadedHome();
    for (let i = 0; i < 2; i++) {
      await onTop(page, 'searchButton').click();
      await waitForStylesheetLinks(page, '/dalvo/webview.css', 1);
    }
    expect(await page.getByTestId('pageWebView').count()).toBe(2);
    await page.goBack();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="pageWebView"]').length === 1,
    );
    expect(await onTop(page, 'topBar').count()).toBe(1);
    expect(await framePath(page)).toBe('/store/search.html');

    await page.goBack();
    await page.waitForURL('about:blank');
  });

  it('starts afresh from the splash when the tab is reloaded on a screen', async () => {
    const { page } = await loadedHome();
    await onTop(page, 'searchButton').click();
    await onTop(page, 'searchButton').click();
    const response = await page.reload();
    expect(response?.status()).toBe(200);
    await page.getByTestId('splash').waitFor();
    await waitForHome(page);
    expect(await page.getByTestId('pageWebView').count()).toBe(1);
    expect(await framePath(page)).toBe('/store/');
  });
});
