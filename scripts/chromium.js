// Finds the Chromium the browser tests and scripts drive; never downloads one.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');

const installHint =
  'Install Debian\'s Chromium with "apt-get install -y chromium", or set CHROMIUM_PATH to a Chromium binary.';

function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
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
const phone = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };

function launchChromium() {
  const { chromium } = require('playwright-core');
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
}

/**
 * Builds the browser bundle into dist/<name>, serves it on `port` and hands a Chromium to `run`;
 * closes both afterwards.
 */
async function withPreviewBrowser(name, port, run) {
  const path = require('node:path');
  const { buildWeb, originFor, startPreview } = require('./preview');
  const origin = originFor(port);
  const webRoot = path.resolve(__dirname, '..', 'dist', name);
  await buildWeb({ origin, outDir: webRoot, quiet: true });
  const preview = await startPreview({ port, webRoot });
  const browser = await launchChromium();
  try {
    return await run({ browser, origin, webRoot });
  } finally {
    await browser.close();
    await preview.close();
  }
}

module.exports = { findChromium, launchChromium, phone, withPreviewBrowser };
