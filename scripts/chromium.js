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

module.exports = { chromiumArgs, findChromium };
