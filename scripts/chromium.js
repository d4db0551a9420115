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
 * Binds `port`, builds the browser bundle for the demo store into dist/<name>, serves it and hands
 * a Chromium to `run`; closes both afterwards.
 */
async function withPreviewBrowser(name, port, run) {
  const path = require('node:path');
  const { buildWeb, demoEnv, openPreview } = require('./preview');
  const preview = await openPreview({ port });
  try {
    const webRoot = path.resolve(__dirname, '..', 'dist', name);
    await buildWeb({ outDir: webRoot, env: demoEnv(preview.origin), quiet: true });
    preview.serve({ webRoot });
    const browser = await launchChromium();
    try {
      return await run({ browser, origin: preview.origin, webRoot });
    } finally {
      await browser.close();
    }
  } finally {
    await preview.close();
  }
}

module.exports = { findChromium, launchChromium, phone, withPreviewBrowser };
