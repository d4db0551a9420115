// The app's own costs on loopback: redraws of one screen over many loads, its heap, its bundle,
// and the preview's proxy in front of a store.
import type { Browser } from 'playwright-core';

import { appPath } from '../../preview/routes';
import {
  countRedraws,
  firstLinkApplied,
  openProductLoad,
  redrawCount,
  webViewsOpen,
} from '../page';
import { loopback, specifiedHandOverMs } from '../settings';
import { storeFrame, withPage } from '../session';
import { repeat, summary, type Summary } from '../stats';
import { bareExpoBundle, type BundleSize, bundleSize } from './bundle';
import { bridgeRoundTrip } from './bridge';
import { type StylingFigures, stylingFigures } from './styling';
import { proxyFigures, type ProxyFigures } from './proxy';

export interface RedrawBurst {
  loads: number;
  startPageRequests: number;
  redraws: number;
}

/**
 * Drives a burst of redraws on one screen, each load taking the spinner, the arrow and the
 * progress bar in and out, and counts the requests for the screen's start page meanwhile.
 */
export function redrawBurst(browser: Browser, origin: string, loads = 60): Promise<RedrawBurst> {
  return withPage(browser, origin, loopback, 'the redraw burst', async (page) => {
    let startPageRequests = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/store/') startPageRequests++;
    });
    await page.goto(`${origin}${appPath}`);
    await page.waitForSelector('[data-testid="backButton"]', { timeout: 15000 });
    await page.evaluate(countRedraws);
    const frame = await storeFrame(page);
    for (let i = 1; i <= loads; i++) {
      await frame.evaluate(openProductLoad, i);
      await frame.waitForURL(new RegExp(`load=${i}$`));
      await page.waitForSelector('[data-testid="backButton"]');
      await frame.waitForFunction(firstLinkApplied);
    }
    return { loads, startPageRequests, redraws: await page.evaluate(redrawCount) };
  });
}

/** The JS heap in MiB after garbage collection, with `screens` web-view screens stacked. */
export function heapWithScreens(browser: Browser, origin: string, screens: number) {
  return withPage(browser, origin, loopback, `the heap with ${screens} screens`, async (page) => {
    const cdp = await page.context().newCDPSession(page);
    await page.goto(`${origin}${appPath}`);
    await page.waitForSelector('[data-testid="backButton"]', { timeout: 15000 });
    const visible = (id: string) => page.getByTestId(id).filter({ visible: true });
    for (let i = 0; i < screens; i++) {
      await visible('searchButton').click();
      await page.waitForFunction(webViewsOpen, i + 1);
      await visible('backButton').waitFor();
      await page.waitForTimeout(100);
    }
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize / 1024 / 1024;
  });
}

/** The App table's figures, as the results file keeps them. */
export interface AppFigures {
  redrawBurst: RedrawBurst;
  splashHandOverMs: { measured: Summary; specified: number };
  bundle: { app: BundleSize; bareExpo: BundleSize };
  heapMiB: { oneScreen: Summary; tenScreens: Summary; perScreen: number };
  bridge: { roundTripMs: Summary };
  styling: StylingFigures;
  proxy: ProxyFigures;
}

/**
 * `handOver` is measured with the page measures, from the splash to the home screen; the
 * stylesheet loop runs its own `npm start` on `stylingPort`.
 */
export async function appFigures(
  browser: Browser,
  origin: string,
  webRoot: string,
  handOver: Summary,
  stylingPort: number,
): Promise<AppFigures> {
  const burst = await redrawBurst(browser, origin);
  const heap = (screens: number) => repeat(3, () => heapWithScreens(browser, origin, screens));
  const oneScreen = summary(await heap(1));
  const tenScreens = summary(await heap(10));
  return {
    redrawBurst: burst,
    splashHandOverMs: { measured: handOver, specified: specifiedHandOverMs },
    bundle: { app: bundleSize(webRoot), bareExpo: await bareExpoBundle() },
    heapMiB: { oneScreen, tenScreens, perScreen: (tenScreens.median - oneScreen.median) / 9 },
    bridge: { roundTripMs: await bridgeRoundTrip(browser, origin) },
    styling: await stylingFigures(browser, stylingPort),
    proxy: await proxyFigures(),
  };
}
