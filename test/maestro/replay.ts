import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { appPath } from '../../preview/routes';
import { phone } from '../../tooling/chromium';
import type { Command, Flow, Step } from './flow';
import { Screen } from './screen';

/** Maestro's wait for an element before it gives up on a tap or an assertion. */
export const lookupTimeoutMs = 17000;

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
