// Measures what the branded wrapper costs a shopper, side by side with the store opened directly.
// Starts its own preview on loopback; prints a table and writes the figures to bench/results/.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');
const { spawn } = require('node:child_process');

const { phone, withPreviewBrowser } = require('./chromium');
const { portFrom } = require('./preview');

const root = path.resolve(__dirname, '..');
const runs = Number(process.env.BENCH_RUNS ?? 7);
const port = portFrom(process.env, 'BENCH_PORT', 8095);
const results = path.join(root, 'bench', 'results', 'latest.json');
const styledBackground = 'rgb(255, 244, 238)';

function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: values.length };
}

async function repeat(times, measure) {
  const values = [];
  for (let i = 0; i < times; i++) values.push(await measure(i));
  return values;
}

// Installed in every document, frames included: timestamps on one clock (ms since the epoch).
function recorder(styledBackground) {
  const now = () => performance.timeOrigin + performance.now();
  const marks = (window.__bench = { links: [] });
  const seen = new WeakSet();
  const watchLink = (link) => {
    if (seen.has(link) || link.rel !== 'stylesheet' || !link.href.includes('/apps/vantrel.css')) {
      return;
    }
    seen.add(link);
    const entry = { insertedAt: now() };
    marks.links.push(entry);
    link.addEventListener('load', () => {
      if (getComputedStyle(document.body).backgroundColor === styledBackground) {
        entry.appliedAt = now();
      }
    });
  };
  new MutationObserver(() => {
    document.querySelectorAll('link').forEach(watchLink);
    for (const id of ['splash', 'topBar', 'backButton']) {
      if (!marks[id] && document.querySelector(`[data-testid="${id}"]`)) marks[id] = now();
    }
  }).observe(document, { childList: true, subtree: true });
}

async function withPage(browser, fn) {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.addInitScript(recorder, styledBackground);
    return await fn(page, context);
  } finally {
    await context.close();
  }
}

const marks = (pageOrFrame) => pageOrFrame.evaluate(() => window.__bench);

async function storeFrame(page) {
  const handle = await page.waitForSelector('[data-testid="pageWebView"]');
  return handle.contentFrame();
}

async function appLoad(browser, origin) {
  return withPage(browser, async (page) => {
    await page.goto(`${origin}/`);
    await page.waitForSelector('[data-testid="backButton"]', { timeout: 15000 });
    const m = await marks(page);
    return { pageLoad: m.backButton - m.topBar, handOver: m.topBar - m.splash };
  });
}

async function directLoad(browser, origin) {
  return withPage(browser, async (page) => {
    await page.goto(`${origin}/store/`, { waitUntil: 'load' });
    return page.evaluate(() => {
      const [nav] = performance.getEntriesByType('navigation');
      return nav.loadEventEnd - nav.startTime;
    });
  });
}

async function injectedRestyle(browser, origin) {
  return withPage(browser, async (page) => {
    await page.goto(`${origin}/`);
    const frame = await storeFrame(page);
    await frame.waitForFunction(() => window.__bench?.links[0]?.appliedAt, null, {
      timeout: 15000,
    });
    const [link] = (await marks(frame)).links;
    return link.appliedAt - link.insertedAt;
  });
}

async function staticRestyle(browser, origin) {
  return withPage(browser, async (page) => {
    await page.route(`${origin}/store/`, async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replace(
        '</head>',
        `<link rel="stylesheet" href="${origin}/apps/vantrel.css" /></head>`,
      );
      await route.fulfill({ response, body });
    });
    await page.goto(`${origin}/store/`, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__bench?.links[0]?.appliedAt, null, { timeout: 15000 });
    const [link] = (await marks(page)).links;
    return link.appliedAt - link.insertedAt;
  });
}

/**
 * Drives a burst of redraws on one screen, each load taking the spinner, the arrow and the
 * progress bar in and out, and counts the requests for the screen's start page meanwhile.
 */
async function redrawBurst(browser, origin, loads = 60) {
  return withPage(browser, async (page) => {
    let startPageRequests = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/store/') startPageRequests++;
    });
    await page.goto(`${origin}/`);
    await page.waitForSelector('[data-testid="backButton"]', { timeout: 15000 });
    await page.evaluate(() => {
      window.__redraws = 0;
      const overlays = ['pageSpinner', 'pageProgress', 'backButton'];
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of [...record.addedNodes, ...record.removedNodes]) {
            if (node.nodeType === 1 && overlays.includes(node.getAttribute('data-testid'))) {
              window.__redraws++;
            }
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    const frame = await storeFrame(page);
    for (let i = 1; i <= loads; i++) {
      await frame.evaluate((n) => (location.href = `product.html?item=mug&load=${n}`), i);
      await frame.waitForURL(new RegExp(`load=${i}$`));
      await page.waitForSelector('[data-testid="backButton"]');
      await frame.waitForFunction(() => window.__bench?.links[0]?.appliedAt);
    }
    return { loads, startPageRequests, redraws: await page.evaluate(() => window.__redraws) };
  });
}

async function heapWithScreens(browser, origin, screens) {
  return withPage(browser, async (page) => {
    const cdp = await page.context().newCDPSession(page);
    await page.goto(`${origin}/`);
    await page.waitForSelector('[data-testid="backButton"]', { timeout: 15000 });
    const visible = (id) => page.getByTestId(id).filter({ visible: true });
    for (let i = 0; i < screens; i++) {
      await visible('searchButton').click();
      await page.waitForFunction(
        (n) => document.querySelectorAll('[data-testid="pageWebView"]').length === n,
        i + 1,
      );
      await visible('backButton').waitFor();
      await page.waitForTimeout(100);
    }
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize / 1024 / 1024;
  });
}

function dirSize(dir) {
  let total = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    total += entry.isDirectory() ? dirSize(full) : fs.statSync(full).size;
  }
  return total;
}

function bundleSize(webRoot) {
  const jsDir = path.join(webRoot, '_expo', 'static', 'js', 'web');
  const files = fs.readdirSync(jsDir).filter((file) => file.endsWith('.js'));
  const js = Buffer.concat(files.map((file) => fs.readFileSync(path.join(jsDir, file))));
  return {
    jsKiB: js.length / 1024,
    jsGzipKiB: zlib.gzipSync(js, { level: 9 }).length / 1024,
    allFilesKiB: dirSize(webRoot) / 1024,
  };
}

/** A bare Expo web app of the installed SDK, built with the same toolchain, as the size baseline. */
async function bareExpoBundle() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-bare-'));
  try {
    fs.writeFileSync(
      path.join(dir, 'package.json'),
      JSON.stringify({ name: 'bare', main: 'index.js', dependencies: { expo: '*' } }),
    );
    fs.writeFileSync(
      path.join(dir, 'app.json'),
      JSON.stringify({ expo: { name: 'bare', slug: 'bare' } }),
    );
    fs.writeFileSync(
      path.join(dir, 'index.js'),
      "import { registerRootComponent } from 'expo';\nimport { Text } from 'react-native';\n" +
        'registerRootComponent(() => <Text>Hello</Text>);\n',
    );
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
    await new Promise((resolve, reject) => {
      const child = spawn(
        path.join(root, 'node_modules', '.bin', 'expo'),
        ['export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
        { cwd: dir, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, stdio: 'ignore' },
      );
      child.on('error', reject);
      child.on('exit', (code) =>
        code === 0 ? resolve() : reject(new Error(`bare export: ${code}`)),
      );
    });
    return bundleSize(path.join(dir, 'dist'));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const fmt = (n, digits = 1) => n.toFixed(digits);
const range = (s, digits = 1) =>
  `${fmt(s.median, digits)} (${fmt(s.min, digits)}–${fmt(s.max, digits)})`;

async function main() {
  console.log('Building the browser bundle …');
  await withPreviewBrowser('bench', port, async ({ browser, origin, webRoot }) => {
    console.log(`Measuring, ${runs} runs each …`);
    const appRuns = await repeat(runs, () => appLoad(browser, origin));
    const direct = summary(await repeat(runs, () => directLoad(browser, origin)));
    const inApp = summary(appRuns.map((run) => run.pageLoad));
    const handOver = summary(appRuns.map((run) => run.handOver));
    const injected = summary(await repeat(runs, () => injectedRestyle(browser, origin)));
    const linked = summary(await repeat(runs, () => staticRestyle(browser, origin)));
    const burst = await redrawBurst(browser, origin);
    const one = summary(await repeat(3, () => heapWithScreens(browser, origin, 1)));
    const ten = summary(await repeat(3, () => heapWithScreens(browser, origin, 10)));
    const app = bundleSize(webRoot);
    const bare = await bareExpoBundle();

    const figures = {
      date: new Date().toISOString(),
      runs,
      pageLoadMs: {
        app: inApp,
        direct,
        ratio: inApp.median / direct.median,
        overhead: inApp.median - direct.median,
      },
      restyleMs: { injected, staticLink: linked },
      redrawBurst: burst,
      splashHandOverMs: { measured: handOver, specified: 3000 },
      bundle: { app, bareExpo: bare },
      heapMiB: { oneScreen: one, tenScreens: ten, perScreen: (ten.median - one.median) / 9 },
    };
    fs.mkdirSync(path.dirname(results), { recursive: true });
    fs.writeFileSync(results, `${JSON.stringify(figures, null, 2)}\n`);

    const rows = [
      [
        'Page load (ms): app home → load stop',
        range(inApp),
        `direct tab: ${range(direct)}`,
        `ratio ${fmt(figures.pageLoadMs.ratio, 2)}, +${fmt(figures.pageLoadMs.overhead)} ms`,
      ],
      [
        'Restyle (ms): link in page → styles applied',
        range(injected),
        `static link: ${range(linked)}`,
        '',
      ],
      [
        'Redraw burst: start-page requests',
        String(burst.startPageRequests),
        `${burst.redraws} redraws over ${burst.loads} loads`,
        burst.startPageRequests === 1 ? 'ok' : 'RELOADED',
      ],
      [
        'Splash hand-over (ms)',
        range(handOver, 0),
        'specified: 3000',
        `+${fmt(handOver.median - 3000, 0)}`,
      ],
      [
        'Bundle JS (KiB): raw / gzip',
        `${fmt(app.jsKiB, 0)} / ${fmt(app.jsGzipKiB, 0)}`,
        `bare Expo: ${fmt(bare.jsKiB, 0)} / ${fmt(bare.jsGzipKiB, 0)}`,
        `all files ${fmt(app.allFilesKiB, 0)} vs ${fmt(bare.allFilesKiB, 0)}`,
      ],
      [
        'JS heap (MiB): 1 / 10 screens',
        `${range(one)} / ${range(ten)}`,
        `per screen: ${fmt(figures.heapMiB.perScreen, 2)}`,
        '',
      ],
    ];
    const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((row) => row[i].length)));
    console.log('');
    for (const row of rows) console.log(row.map((cell, i) => cell.padEnd(widths[i])).join('  │  '));
    console.log(`\nMedians (min–max). Figures: ${path.relative(root, results)}`);
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
