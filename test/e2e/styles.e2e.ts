import path from 'node:path';

import type { Frame } from 'playwright-core';

import { earlyLinkAttribute } from '../../src/webview/pageScripts';
import { appSessions, demoPageScript, topFrame, waitForHome, waitForStylesheetLinks } from './app';

const open = appSessions();
const appBackground = 'rgb(255, 244, 238)';

/**
 * A store page whose own stylesheet and inline style both set what the app's stylesheet sets, and
 * whose photo is slow: it draws long before its load stop. It carries the script the preview puts
 * first in every page it serves.
 */
const fixturePage = (title: string, next: string) => `<!doctype html>
<script>${demoPageScript()}</script>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>${title}</title>
    <link rel="stylesheet" href="store.css" />
    <style>
      body { background: rgb(1, 2, 3); }
    </style>
  </head>
  <body>
    <h1>${title}</h1>
    <p>${'Text that paints at once. '.repeat(300)}</p>
    <img src="images/slow.png" width="320" height="320" alt="" />
    <a id="next" href="${next}">Next</a>
  </body>
</html>`;

declare global {
  interface Window {
    painted?: string[];
  }
}

/** In each store page: the body's background just before every frame that draws content. */
function recordPaints() {
  // The pane's first page reuses the window of the frame's initial about:blank, which the app
  // reaches into; no new-document script runs for it, so follow the window there.
  if (location.href === 'about:blank') {
    addEventListener('pagehide', () => setTimeout(recordPaints), { once: true });
    return;
  }
  if (!location.pathname.startsWith('/store/')) return;
  const painted: string[] = (window.painted = []);
  const sample = () => {
    const body = document.body;
    if (body?.textContent?.trim()) painted.push(getComputedStyle(body).backgroundColor);
    if (document.readyState !== 'complete' || painted.length < 3) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

/** The loaded fixture page drew every frame with the app's background, and keeps it. */
async function expectStyledThroughout(frame: Frame) {
  const { painted, ...loaded } = await frame.evaluate((early) => {
    const order = Array.from(document.querySelectorAll('link[rel=stylesheet], style')).map(
      (sheet) => {
        if (sheet instanceof HTMLStyleElement) return 'own inline style';
        if (sheet.hasAttribute(early)) return 'early link';
        return new URL((sheet as HTMLLinkElement).href).pathname;
      },
    );
    const background = getComputedStyle(document.body).backgroundColor;
    return { painted: window.painted ?? [], background, order };
  }, earlyLinkAttribute);
  expect(new Set(painted)).toEqual(new Set([appBackground]));
  expect(loaded).toEqual({
    background: appBackground,
    order: ['/store/store.css', 'own inline style', 'early link', '/apps/vantrel.css'],
  });
}

describe('the app stylesheet from the first paint', () => {
  it("beats the page's own styles at the first paint and after load, on a first load and a link tap", async () => {
    const { page } = await open({
      prepare: async (context) => {
        await context.addInitScript(recordPaints);
        await context.route(/\/store\/images\/slow\.png$/, async (route) => {
          await new Promise((resolve) => setTimeout(resolve, 1000));
          await route.fulfill({
            path: path.join(__dirname, '..', '..', 'demo/store/images/lamp.png'),
          });
        });
        await context.route(/\/store\/(next\.html)?$/, (route) =>
          route.fulfill({
            contentType: 'text/html',
            body: /next\.html$/.test(route.request().url())
              ? fixturePage('Second page', './')
              : fixturePage('First page', 'next.html'),
          }),
        );
      },
    });
    await waitForHome(page);
    const frame = await topFrame(page);
    await waitForStylesheetLinks(page, '/apps/vantrel.css', 1);
    await expectStyledThroughout(frame);

    await frame.click('#next');
    await frame.waitForURL(/next\.html$/);
    await waitForStylesheetLinks(page, '/apps/vantrel.css', 1);
    await expectStyledThroughout(frame);
  });
});
