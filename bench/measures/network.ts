// The page measures on one network: the app from launch, and its two baselines, the store in a
// fresh tab and the store with the app's stylesheet linked in its own markup.
import type { Browser } from 'playwright-core';

import { stylesheetPaths } from '../../brand/settings';
import { pageScriptMark } from '../../preview/pageScript';
import { appPath } from '../../preview/routes';
import { pagesOriginFor } from '../../preview/settings';
import { openLinkedStore } from '../linkedStore';
import {
  appMarks,
  type LinkMark,
  type Marks,
  painted,
  quickestFetch,
  type ScreenMark,
  scriptLead,
  tabTiming,
} from '../page';
import { type NetworkProfile, port, runs } from '../settings';
import { paintOf, storeFrame, timeout, withPage } from '../session';

export interface AppRun {
  pageLoad: number;
  split: { toFrameStart: number; frameLoad: number; toArrow: number };
  handOver: number;
  restyle: number;
  unstyledFirst: number;
  unstyledLinked: number;
  afterSplash: number;
  /** The page script's start ahead of the first paint: the first page, then the linked one. */
  scriptLeadFirst: number;
  scriptLeadLinked: number;
}

export interface TabRun {
  load: number;
  fcp: number;
}

export interface LinkedRun {
  restyle: number;
  unstyledFirst: number;
  unstyledLinked: number;
}

/** One run of each on the same network, one after the other. */
export interface NetworkRun {
  app: AppRun;
  direct: TabRun;
  linked: LinkedRun;
}

const linkedProduct = /product\.html\?item=lamp/;

const storePath = '/store/';
/** The store's home page as the app's pane opens it, on the pages' own origin. */
const storeHome = `${pagesOriginFor(port)}${storePath}`;

function markOf(marks: Marks, id: ScreenMark | 'homeFrame'): number {
  const at = marks[id];
  if (at === undefined) throw new Error(`the app never showed its ${id}`);
  return at;
}

const restyleOf = (link: LinkMark | undefined) => {
  if (link?.appliedAt === undefined) throw new Error("the app's stylesheet never applied");
  return link.appliedAt - link.insertedAt;
};

/** The app from launch: splash, home screen, its first page, then a page reached by a link. */
function appRun(browser: Browser, origin: string, profile: NetworkProfile): Promise<AppRun> {
  return withPage(browser, origin, profile, 'the app from launch', async (page, step) => {
    await step('opening the app', () => page.goto(`${origin}${appPath}`));
    await step('waiting for the arrow of the first page', () =>
      page.waitForSelector('[data-testid="backButton"]', { timeout }),
    );
    const frame = await step('waiting for the page pane', () => storeFrame(page));
    const first = await step('waiting for the first page, styled', () => paintOf(frame));
    const app = await page.evaluate(appMarks);
    if (!app) throw new Error('the app page recorded nothing');
    const { navigation } = first;
    if (profile.conditions) {
      const { latency } = profile.conditions;
      const response = navigation.responseEnd - navigation.requestStart;
      if (response < latency) {
        throw new Error(`the pane's page came in ${response} ms: not emulated`);
      }
      const quickest = await frame.evaluate(quickestFetch);
      if (quickest < latency) {
        throw new Error(`a file of the pane's page came in ${quickest} ms: not emulated`);
      }
    }
    const loadStopLink = first.links.find((link) => !link.early);
    const scriptLeadFirst = await frame.evaluate(scriptLead, pageScriptMark);

    await step('following a link to a product', async () => {
      await frame.click('text=Harbour lamp');
      await frame.waitForURL(linkedProduct, { timeout });
    });
    const linked = await step('waiting for the product page, styled', () => paintOf(frame));
    const scriptLeadLinked = await frame.evaluate(scriptLead, pageScriptMark);

    const [topBar, backButton] = [markOf(app, 'topBar'), markOf(app, 'backButton')];
    const frameLoaded = navigation.origin + navigation.loadEventEnd;
    return {
      pageLoad: backButton - topBar,
      split: {
        toFrameStart: navigation.origin - topBar,
        frameLoad: navigation.loadEventEnd,
        toArrow: backButton - frameLoaded,
      },
      handOver: topBar - markOf(app, 'splash'),
      restyle: restyleOf(loadStopLink),
      unstyledFirst: first.unstyled,
      unstyledLinked: linked.unstyled,
      afterSplash: first.firstStyledPaint - markOf(app, 'homeFrame'),
      scriptLeadFirst,
      scriptLeadLinked,
    };
  });
}

/** The store's home page in a fresh tab: its load and first paint. */
function directRun(browser: Browser, origin: string, profile: NetworkProfile): Promise<TabRun> {
  return withPage(browser, origin, profile, 'the store in a fresh tab', async (page, step) => {
    await step('opening the store', () => page.goto(storeHome, { waitUntil: 'load' }));
    await step('waiting for its first paint', () => page.waitForFunction(painted));
    return page.evaluate(tabTiming);
  });
}

/** The same two pages with the app's stylesheet linked in their own markup. */
function linkedRun(
  browser: Browser,
  origin: string,
  profile: NetworkProfile,
  linkedOrigin: string,
): Promise<LinkedRun> {
  const what = "the store with the app's stylesheet in its markup";
  return withPage(browser, origin, profile, what, async (page, step) => {
    await step('opening the store', () => page.goto(`${linkedOrigin}${storePath}`));
    const first = await step('waiting for the first page, styled', () => paintOf(page));
    await step('following a link to a product', async () => {
      await page.click('text=Harbour lamp');
      await page.waitForURL(linkedProduct, { timeout });
    });
    const linked = await step('waiting for the product page, styled', () => paintOf(page));
    return {
      restyle: restyleOf(first.links[0]),
      unstyledFirst: first.unstyled,
      unstyledLinked: linked.unstyled,
    };
  });
}

/** `runs` runs on `profile`, interleaved so that the app and its baselines meet the same load. */
export async function networkRuns(
  browser: Browser,
  origin: string,
  profile: NetworkProfile,
): Promise<NetworkRun[]> {
  console.log(`${profile.label}: ${runs} runs each …`);
  const stylesheet = `${origin}${stylesheetPaths.homeStylesheetAddress}`;
  const linkedStore = await openLinkedStore(pagesOriginFor(port), stylesheet);
  const done: NetworkRun[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const run = async <T>(measure: Promise<T>) => {
        try {
          return await measure;
        } catch (error) {
          throw new Error(`Run ${i + 1} of ${runs}: ${(error as Error).message}`, { cause: error });
        }
      };
      done.push({
        app: await run(appRun(browser, origin, profile)),
        direct: await run(directRun(browser, origin, profile)),
        linked: await run(linkedRun(browser, origin, profile, linkedStore.origin)),
      });
    }
  } finally {
    await linkedStore.close();
  }
  return done;
}
