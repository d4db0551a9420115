// The browser tab's first paint: its colour, and how long the tab shows a colour other than the
// brand's before the splash is drawn. Starts its own preview of the demo store.
import type { Browser } from 'playwright-core';
import { PNG } from 'pngjs';

import { appPath } from '../preview/routes';
import { withPreviewBrowser } from '../preview/browser';
import { phone } from '../tooling/chromium';
import { port, runs } from './settings';
import { range, repeat, summary } from './stats';

interface FrameMark {
  at: number;
  background: string;
  splash: boolean;
}

declare global {
  interface Window {
    __frames?: FrameMark[];
  }
}

// Runs in the app's page from its first byte: the canvas colour before each frame is drawn
// (transparent is the browser's white), and whether the splash is in it yet.
function frameRecorder(): void {
  const frames: FrameMark[] = [];
  window.__frames = frames;
  const sample = () => {
    const splash = document.querySelector('[data-testid="splash"]') !== null;
    frames.push({
      at: performance.now(),
      background: getComputedStyle(document.documentElement).backgroundColor,
      splash: splash,
    });
    if (!splash) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

const white = 'rgba(0, 0, 0, 0)';

/** The colour of the tab's first paint, taken while the bundle is held back. */
async function firstPaintColour(browser: Browser, origin: string): Promise<string> {
  const context = await browser.newContext(phone);
  try {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route(/\/_expo\/static\/js\//, async (route) => {
      await held;
      await route.continue();
    });
    const page = await context.newPage();
    const loaded = page.goto(`${origin}${appPath}`);
    await page.waitForURL(`${origin}${appPath}`, { waitUntil: 'commit' });
    await page.waitForFunction(() => document.readyState !== 'loading');
    const { data, width, height } = PNG.sync.read(await page.screenshot());
    release();
    await loaded;
    const at = (Math.floor(height / 2) * width + Math.floor(width / 2)) * 4;
    return `rgb(${data[at]}, ${data[at + 1]}, ${data[at + 2]})`;
  } finally {
    await context.close();
  }
}

/** Milliseconds from the first frame to the splash's first frame in which the tab showed white. */
async function whiteBeforeSplash(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.addInitScript(frameRecorder);
    await page.goto(`${origin}${appPath}`);
    await page.waitForSelector('[data-testid="splash"]');
    const frames = await page.evaluate(() => window.__frames || []);
    const first = frames[0];
    if (!first) throw new Error('no frame was drawn');
    const whiteFrames = frames.filter((frame) => !frame.splash && frame.background === white);
    const last = whiteFrames[whiteFrames.length - 1];
    const next = last && frames[frames.indexOf(last) + 1];
    return next ? next.at - first.at : 0;
  } finally {
    await context.close();
  }
}

async function main() {
  await withPreviewBrowser('bench-first-paint', port, async ({ browser, origin }) => {
    const colour = await firstPaintColour(browser, origin);
    const white = summary(await repeat(runs, () => whiteBeforeSplash(browser, origin)));
    console.log(`First paint, bundle held back: ${colour}`);
    console.log(`White before the splash, ms, median (min–max) of ${runs}: ${range(white, 0)}`);
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
