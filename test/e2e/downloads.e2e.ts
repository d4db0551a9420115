// The demo store's files that a phone's page cannot hand the app over its bridge, in the browser
// preview: there the pane is an iframe, and Chromium downloads them itself. What this shows is
// that neither is lost (the whole file arrives under its name, and the page stays); the phone's
// own path (the app's download with the store's cookies, and its notice) is the Jest tests'.
import fs from 'node:fs';

import type { Page } from 'playwright-core';

import { lookbookBytes } from '../../preview/faults';
import { appSessions, onTop, topFrame, waitForHome, waitForStylesheetLinks } from './app';

const open = appSessions();

async function downloadsPage() {
  const session = await open();
  const { page } = session;
  await waitForHome(page);
  await waitForStylesheetLinks(page, '/apps/vantrel.css', 1);
  await (await topFrame(page)).evaluate(() => location.assign('/store/downloads.html'));
  await (await topFrame(page)).waitForURL(/downloads\.html$/);
  await waitForStylesheetLinks(page, '/apps/vantrel.css', 1);
  return session;
}

async function download(page: Page, link: string) {
  const [file] = await Promise.all([
    page.waitForEvent('download', { timeout: 20000 }),
    (await topFrame(page)).click(link),
  ]);
  return file;
}

describe('a file a phone’s page could not hand over', () => {
  it('too large, arrives whole, and the page stays', async () => {
    const { page } = await downloadsPage();
    const lookbook = await download(page, '#lookbook');
    expect(lookbook.suggestedFilename()).toBe('lookbook.pdf');
    const saved = await lookbook.path();
    expect(fs.statSync(saved).size).toBe(lookbookBytes);
    expect(fs.readFileSync(saved).subarray(0, 8).toString()).toBe('%PDF-1.4');
    expect(new URL((await topFrame(page)).url()).pathname).toBe('/store/downloads.html');
    await onTop(page, 'pageSpinner').waitFor({ state: 'detached', timeout: 5000 });
    expect(await onTop(page, 'pageError').count()).toBe(0);
  });

  it('behind a redirect to another origin, arrives from there', async () => {
    const { page } = await downloadsPage();
    const careSheet = await download(page, '#care-sheet');
    expect(careSheet.url()).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/__vantrel\/signed\/care-sheet\.pdf\?signature=demo$/,
    );
    expect(careSheet.suggestedFilename()).toBe('care-sheet.pdf');
    expect(fs.readFileSync(await careSheet.path(), 'utf8')).toContain('wash wool cold');
    expect(new URL((await topFrame(page)).url()).pathname).toBe('/store/downloads.html');
  });
});
