// A fresh phone-sized browser context per measure, on the chosen network, with the recorder in
// every document; a measure that fails names its step and what the browser refused meanwhile.
import type { Browser, BrowserContext, CDPSession, Frame, Page } from 'playwright-core';

import { stylesheetPaths } from '../brand/settings';
import { appPath } from '../preview/routes';
import { earlyLinkAttribute } from '../src/webview/pageScripts';
import { phone } from '../tooling/chromium';
import { type LinkMark, type NavigationMarks, paintMarks, recorder, styledAndLoaded } from './page';
import { type Conditions, type NetworkProfile, styledBackground } from './settings';

export const timeout = 60000;

const recorderSettings = {
  styledBackground,
  stylesheetPath: stylesheetPaths.homeStylesheetAddress,
  earlyAttribute: earlyLinkAttribute,
};

/**
 * Everything over the emulated network but the app's shell, which comes straight from the preview
 * as on a phone it comes from the app itself. The first matching rule wins.
 */
const emulation = (origin: string, conditions: Conditions) => ({
  matchedNetworkConditions: [
    {
      urlPattern: `${origin}${appPath}*`,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    },
    { urlPattern: '', ...conditions },
  ],
});

/**
 * Emulates the network for the page and for each frame Chromium runs in a process of its own (the
 * store's pane): a page's rules do not reach such a frame's requests. Each frame is held at its
 * start until it has the rules.
 */
async function emulateNetwork(
  cdp: CDPSession,
  rules: ReturnType<typeof emulation>,
  refused: string[],
) {
  await cdp.send('Network.emulateNetworkConditionsByRule', rules);
  let id = 0;
  cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
    // Not flattened: Playwright's sessions cannot address a session they did not open.
    const send = (method: string, params: object) =>
      cdp.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id: ++id, method, params }),
      });
    send('Network.emulateNetworkConditionsByRule', rules)
      .then(() => send('Runtime.runIfWaitingForDebugger', {}))
      .catch((error: unknown) =>
        refused.push(
          `no network emulation for ${targetInfo.url || 'a frame'}: ${firstLine(error)}`,
        ),
      );
  });
  await cdp.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: false,
  });
}

const firstLine = (error: unknown) =>
  (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? '';

/** Keeps what the browser refused: failed requests, and errors its pages logged. */
function watchRefusals(context: BrowserContext, refused: string[]) {
  context.on('requestfailed', (request) => {
    refused.push(`${request.url()}: ${request.failure()?.errorText ?? 'failed'}`);
  });
  context.on('console', (message) => {
    if (message.type() === 'error') refused.push(`${message.location().url}: ${message.text()}`);
  });
}

/** Runs one step of a measure; its failure says which. */
export type Step = <T>(name: string, run: () => Promise<T>) => Promise<T>;

export async function withPage<T>(
  browser: Browser,
  origin: string,
  profile: NetworkProfile,
  /** What the measure is, as its failure names it. */
  what: string,
  measure: (page: Page, step: Step) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext(phone);
  const refused: string[] = [];
  let current = 'opening the page';
  const step: Step = async (name, run) => {
    current = name;
    const done = await run();
    current = `after ${name}`;
    return done;
  };
  try {
    watchRefusals(context, refused);
    const page = await context.newPage();
    await page.addInitScript(recorder, recorderSettings);
    if (profile.conditions) {
      const cdp = await context.newCDPSession(page);
      await emulateNetwork(cdp, emulation(origin, profile.conditions), refused);
    }
    return await measure(page, step);
  } catch (error) {
    const meanwhile = refused.length
      ? `What the browser refused meanwhile:\n${[...new Set(refused)].map((line) => `  ${line}`).join('\n')}`
      : 'The browser refused no request meanwhile.';
    throw new Error(`${profile.label}, ${what}, ${current}: ${firstLine(error)}\n${meanwhile}`, {
      cause: error,
    });
  } finally {
    await context.close();
  }
}

/** The document inside the page pane. */
export async function storeFrame(page: Page): Promise<Frame> {
  const handle = await page.waitForSelector('[data-testid="pageWebView"]');
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('the page pane holds no frame');
  return frame;
}

export interface Paint {
  fcp: number;
  /** How long the page showed unstyled after its first paint: 0 when styled at its first paint. */
  unstyled: number;
  firstStyledPaint: number;
  links: LinkMark[];
  navigation: NavigationMarks;
}

/** Paint figures of the store document now in `target`, once it has loaded and shows the styles. */
export async function paintOf(target: Page | Frame): Promise<Paint> {
  await target.waitForFunction(styledAndLoaded, null, { timeout });
  const { frames, links, fcp, navigation } = await target.evaluate(paintMarks);
  const first = frames.find((frame) => frame.content);
  const styled = frames.find((frame) => frame.styled);
  if (!first || !styled) throw new Error(`${target.url()}: no painted or styled frame recorded`);
  const unstyled = first.styled ? 0 : styled.at - first.at;
  return { fcp, unstyled, firstStyledPaint: fcp + unstyled, links, navigation };
}
