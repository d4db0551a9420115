import type { Page } from 'playwright-core';

import { onTop, topFrame, appSessions, waitForHome, waitForStylesheetLinks } from './app';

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

/** The app is still usable: the search screen opens and loads. */
async function searchStillWorks(page: Page) {
  await onTop(page, 'searchButton').click();
  await waitForStylesheetLinks(page, '/dalvo/webview.css', 1);
}

describe('faults', () => {
  it('settles after a store page whose request fails, with one warning for the foreign error page', async () => {
    const session = await loadedHome();
    const { page } = session;
    await navigateTo(page, '/store/broken.html');
    await onTop(page, 'pageSpinner').waitFor({ state: 'detached' });
    await onTop(page, 'backButton').waitFor();
    const warnings = session.console.filter((line) => line.startsWith('warning: Vantrel:'));
    expect(warnings).toEqual([expect.stringContaining('another origin')]);
    await searchStillWorks(page);
  });

  it('shows the spinner through a slow page, and lets it be abandoned mid-load', async () => {
    const { page } = await loadedHome();
    await navigateTo(page, '/store/slow.html');
    await onTop(page, 'pageSpinner').waitFor();
    expect(await onTop(page, 'backButton').count()).toBe(0);
    await searchStillWorks(page);
  });

  it('keeps the spinner for a request that never answers, and stays usable', async () => {
    const { page } = await loadedHome();
    await navigateTo(page, '/store/hang.html');
    await onTop(page, 'pageSpinner').waitFor();
    await page.waitForTimeout(1000);
    expect(await onTop(page, 'pageSpinner').count()).toBe(1);
    expect(await onTop(page, 'backButton').count()).toBe(0);
    await searchStillWorks(page);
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
