// Finds the Chromium the browser tests and tools drive; never downloads one.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

import { type Browser, chromium, type Route } from 'playwright-core';

const installHint =
  'Install Debian\'s Chromium with "apt-get install -y chromium", or set CHROMIUM_PATH to a Chromium binary.';

export function findChromium(): string {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured) {
    if (fs.existsSync(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is ${configured}, which does not exist. ${installHint}`);
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error(`No Chromium found on PATH. ${installHint}`);
}

// Without these, Chromium keeps calling home on a closed network.
const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** The phone every browser run emulates. */
export const phone = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
}

/**
 * The answer to a routed request, asked for from here: Node resolves no `.localhost` name, so the
 * store's pages are asked for on loopback by their Host.
 */
export function fetchOnLoopback(route: Route) {
  const request = route.request();
  const url = new URL(request.url());
  const headers = { ...request.headers(), host: url.host };
  url.hostname = '127.0.0.1';
  return route.fetch({ url: url.href, headers });
}
