import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';

import { appPath } from '../../preview/routes';
import { phone } from '../../tooling/chromium';
import { findInDocument, type Area, type Match } from './findInDocument';
import { patternOf, type Command, type Flow, type Selector, type Step } from './flow';

/** Maestro's wait for an element before it gives up on a tap or an assertion. */
export const lookupTimeoutMs = 17000;
const pollMs = 100;
const settleTimeoutMs = 3000;
// Far above a look into an idle frame, far below the time a page under test takes to arrive.
const frameAnswerMs = 500;

export interface Launch {
  notifications: 'allow' | 'deny';
  /** The launched tab's console, as "type: text". */
  console: string[];
}

export interface Replay {
  launches: Launch[];
  pageErrors: string[];
}

interface Options {
  browser: Browser;
  /** Where the app is served: a launch opens its start page. */
  origin: string;
  /** A failing flow leaves a screenshot of the screen here. */
  artifactsDir: string;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The app's screen, as a device shows it to Maestro: every frame's visible content. */
export class Screen {
  constructor(private readonly page: Page) {}

  private async area(frame: Frame, areas: Map<Frame, Promise<Area | null>>): Promise<Area | null> {
    const parent = frame.parentFrame();
    if (!parent) {
      const { width, height } = this.page.viewportSize() ?? phone.viewport;
      return { left: 0, top: 0, right: width, bottom: height, originX: 0, originY: 0, order: [] };
    }
    if (!areas.has(parent)) areas.set(parent, this.area(parent, areas));
    const outer = await areas.get(parent);
    if (!outer) return null;
    const element = await frame.frameElement();
    const placed = await element.evaluate((el: Element) => {
      const box = el.getBoundingClientRect();
      return {
        shown: el.checkVisibility({ visibilityProperty: true }),
        x: box.left + el.clientLeft,
        y: box.top + el.clientTop,
        width: el.clientWidth,
        height: el.clientHeight,
        index: Array.prototype.indexOf.call(document.getElementsByTagName('*'), el),
      };
    });
    await element.dispose();
    if (!placed.shown) return null;
    const originX = outer.originX + placed.x;
    const originY = outer.originY + placed.y;
    const area = {
      left: Math.max(outer.left, originX),
      top: Math.max(outer.top, originY),
      right: Math.min(outer.right, originX + placed.width),
      bottom: Math.min(outer.bottom, originY + placed.height),
      originX,
      originY,
      order: [...outer.order, placed.index],
    };
    return area.right > area.left && area.bottom > area.top ? area : null;
  }

  /**
   * Visible elements that match, in document order, page panes' content in place. `complete` is
   * false when a frame gave no answer within `frameAnswerMs`: Chromium holds a look into a pane
   * on the pages' origin until the document it is loading replaces the one on screen.
   */
  async look({ id, text }: Selector): Promise<{ found: Match[]; complete: boolean }> {
    const areas = new Map<Frame, Promise<Area | null>>();
    const inFrame = async (frame: Frame): Promise<Match[]> => {
      try {
        if (!areas.has(frame)) areas.set(frame, this.area(frame, areas));
        const area = await areas.get(frame);
        if (!area) return [];
        const matches = await frame.evaluate(findInDocument, {
          id: id === undefined ? null : patternOf(id),
          text: text === undefined ? null : patternOf(text),
          area,
        });
        return matches.map((match) => ({ ...match, order: [...area.order, ...match.order] }));
      } catch {
        // A frame that navigates or goes away mid-look shows nothing this time.
        return [];
      }
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), frameAnswerMs);
    });
    const answers = await Promise.all(
      this.page.frames().map((frame) => Promise.race([inFrame(frame), late])),
    );
    clearTimeout(timer);
    const before = (a: number[], b: number[]): number => {
      const index = a.findIndex((value, i) => value !== b[i]);
      return index === -1 ? a.length - b.length : (a[index] as number) - (b[index] ?? -1);
    };
    return {
      found: answers.flatMap((matches) => matches ?? []).sort((a, b) => before(a.order, b.order)),
      complete: !answers.includes(null),
    };
  }

  async find(selector: Selector): Promise<Match[]> {
    return (await this.look(selector)).found;
  }

  /**
   * Waits until the selector is (or is no longer) on screen; the first match if it is. What the
   * frames that answered show counts at once; its absence only once every frame has answered.
   */
  async waitFor(selector: Selector, visible: boolean, timeoutMs: number): Promise<Match | null> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const { found, complete } = await this.look(selector);
      const [first] = found;
      if (visible ? first !== undefined : complete && first === undefined) return first ?? null;
      if (Date.now() >= deadline) {
        const what = [
          selector.id && `id ${selector.id}`,
          selector.text && `text "${selector.text}"`,
        ]
          .filter(Boolean)
          .join(' and ');
        throw new Error(
          `${what} ${visible ? 'not visible' : 'still visible'} after ${timeoutMs} ms`,
        );
      }
      await sleep(pollMs);
    }
  }

  private async snapshot(): Promise<string> {
    try {
      const tested = await this.page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid]'), (el) => {
          const { x, y, width, height } = el.getBoundingClientRect();
          return [el.getAttribute('data-testid'), x, y, width, height, el.checkVisibility()];
        }),
      );
      return JSON.stringify([tested, this.page.frames().map((frame) => frame.url())]);
    } catch {
      return `navigating ${Math.random()}`;
    }
  }

  /** Like Maestro after an action: wait until the screen stops changing. */
  async settle() {
    const deadline = Date.now() + settleTimeoutMs;
    let last = await this.snapshot();
    while (Date.now() < deadline) {
      await sleep(pollMs * 2);
      const next = await this.snapshot();
      if (next === last) return;
      last = next;
    }
  }
}

/** The app on the browser, launched, stopped and cut off as Maestro does to it on a device. */
class Device {
  private context: BrowserContext | undefined;
  private page: Page | undefined;
  private offline = false;
  // Maestro's launchApp grants every permission unless told otherwise; the device keeps them.
  private notifications: Launch['notifications'] = 'allow';
  readonly replay: Replay = { launches: [], pageErrors: [] };

  constructor(private readonly options: Options) {}

  private screen(): Screen {
    if (!this.page) throw new Error('the app has not been launched');
    return new Screen(this.page);
  }

  async run(command: Command) {
    switch (command.kind) {
      case 'launchApp':
        return this.launch(command.clearState, command.notifications);
      case 'tapOn': {
        const screen = this.screen();
        const target = await screen.waitFor(command.selector, true, lookupTimeoutMs);
        if (target) await this.page?.touchscreen.tap(target.x, target.y);
        return screen.settle();
      }
      case 'assertVisible':
      case 'assertNotVisible':
        await this.screen().waitFor(
          command.selector,
          command.kind === 'assertVisible',
          lookupTimeoutMs,
        );
        return;
      case 'extendedWaitUntil':
        await this.screen().waitFor(command.selector, command.visible, command.timeoutMs);
        return;
      case 'back': {
        const screen = this.screen();
        // The browser's back button: the preview maps it to the system back action.
        await this.page?.goBack({ waitUntil: 'commit' });
        return screen.settle();
      }
      case 'setAirplaneMode':
        this.offline = command.enabled;
        await this.context?.setOffline(this.offline);
        return;
      case 'stopApp':
        await this.page?.close();
        this.page = undefined;
        return;
      case 'openLink': {
        // A stopped app starts from the link; a running one is handed it. Both through the
        // preview's documented replay of an incoming link.
        if (!this.page) return this.start(`${appPath}?link=${encodeURIComponent(command.link)}`);
        const screen = this.screen();
        await this.page.evaluate((link) => {
          const links = (window as { vantrelLinks?: { open(url: string): void } }).vantrelLinks;
          if (!links) throw new Error('the app takes no links yet');
          links.open(link);
        }, command.link);
        return screen.settle();
      }
    }
  }

  private async launch(clearState: boolean, notifications: Launch['notifications']) {
    await this.page?.close();
    this.page = undefined;
    if (clearState) {
      await this.context?.close();
      this.context = undefined;
    }
    this.notifications = notifications;
    await this.context?.clearPermissions();
    return this.start('/');
  }

  /** Starts the app in a new tab at `path`, as the system starts it, with the device's permissions. */
  private async start(path: string) {
    const { browser, origin } = this.options;
    if (!this.context) this.context = await browser.newContext({ ...phone, offline: this.offline });
    const context = this.context;
    if (this.notifications === 'allow') {
      await context.grantPermissions(['notifications'], { origin });
    }
    const launch: Launch = { notifications: this.notifications, console: [] };
    this.replay.launches.push(launch);
    const page = await context.newPage();
    this.page = page;
    page.on('console', (message) => launch.console.push(`${message.type()}: ${message.text()}`));
    page.on('pageerror', (error) => this.replay.pageErrors.push(String(error)));
    await page.goto(`${origin}${path}`);
    await this.screen().settle();
  }

  async screenshot(file: string) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    await this.page?.screenshot({ path: file }).catch(() => undefined);
  }

  close() {
    return this.context?.close();
  }
}

async function runSteps(device: Device, flow: Flow, steps: Step[], phase: string) {
  for (const [index, step] of steps.entries()) {
    try {
      await device.run(step.command);
    } catch (error) {
      throw new Error(
        `${flow.file}, ${phase} step ${index + 1} ${step.label}: ${(error as Error).message}`,
      );
    }
  }
}

/** Replays a flow on a fresh app in the browser; rejects with the first step that failed. */
export async function replayFlow(flow: Flow, options: Options): Promise<Replay> {
  const device = new Device(options);
  let failure: unknown;
  try {
    await runSteps(device, flow, flow.steps, 'flow');
  } catch (error) {
    failure = error;
    await device.screenshot(path.join(options.artifactsDir, `${flow.file}.png`));
  }
  try {
    await runSteps(device, flow, flow.onFlowComplete, 'onFlowComplete');
  } catch (error) {
    failure ??= error;
  }
  await device.close();
  if (failure) throw failure;
  return device.replay;
}
