// Measures what the branded wrapper costs a shopper, side by side with the store opened directly,
// on loopback and on two emulated phone networks. Starts its own preview; prints a table per
// network and writes the figures to bench/results/.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');
const { spawn } = require('node:child_process');

const { phone, withPreviewBrowser } = require('./chromium');
const { appPath } = require('./upstreams');
const { portFrom } = require('./preview');

const root = path.resolve(__dirname, '..');
const runs = Number(process.env.BENCH_RUNS ?? 7);
const port = portFrom(process.env, 'BENCH_PORT', 8095);
const results = path.join(root, 'bench', 'results', 'latest.json');
const styledBackground = 'rgb(255, 244, 238)';

const mbit = (n) => (n * 1e6) / 8;
/** Networks the page measures run on; latency is added to every request, as a phone's radio does. */
const profiles = [
  { id: 'loopback', label: 'Loopback (no emulation)' },
  {
    id: 'fast',
    label: 'Fast mobile: 60 ms, 9 Mbit/s down, 3 up',
    conditions: { latency: 60, downloadThroughput: mbit(9), uploadThroughput: mbit(3) },
  },
  {
    id: 'slow',
    label: 'Slow mobile: 150 ms, 1.6 Mbit/s down, 0.75 up',
    conditions: { latency: 150, downloadThroughput: mbit(1.6), uploadThroughput: mbit(0.75) },
  },
];
const [loopback] = profiles;
const chosen = (process.env.BENCH_PROFILES ?? 'loopback,fast,slow').split(',');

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
  // A frame's first page reuses the window of its initial about:blank once the app has reached
  // into that, and no new-document script runs for it: follow the window to that page.
  if (location.href === 'about:blank') {
    addEventListener('pagehide', () => setTimeout(() => recorder(styledBackground)), {
      once: true,
    });
    return;
  }
  const now = () => performance.timeOrigin + performance.now();
  const marks = (window.__bench = { links: [], frames: [] });
  const seen = new WeakSet();
  const watchLink = (link) => {
    if (seen.has(link) || link.rel !== 'stylesheet' || !link.href.includes('/apps/vantrel.css')) {
      return;
    }
    seen.add(link);
    const entry = { insertedAt: now(), early: link.hasAttribute('data-vantrel-early') };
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
      if (marks[id] || !document.querySelector(`[data-testid="${id}"]`)) continue;
      marks[id] = now();
      // The home screen's first frame: the one that draws its bar.
      if (id === 'topBar') {
        requestAnimationFrame((time) => (marks.homeFrame = performance.timeOrigin + time));
      }
    }
  }).observe(document, { childList: true, subtree: true });

  if (!location.pathname.startsWith('/store/')) return;
  // Just before each frame of a store page is drawn: has it content yet, do the app's styles apply?
  // A render-blocked page draws no frames, so its first sample with content is its first paint.
  const sample = (time) => {
    const body = document.body;
    const frame = {
      at: performance.timeOrigin + time,
      content: !!body && body.textContent.trim() !== '',
      styled: !!body && getComputedStyle(body).backgroundColor === styledBackground,
    };
    marks.frames.push(frame);
    if (!(frame.styled && document.readyState === 'complete') && marks.frames.length < 3600) {
      requestAnimationFrame(sample);
    }
  };
  requestAnimationFrame(sample);
}

/** The store's own files come over the network; the app's shell is on the phone, not downloaded. */
async function shellOnDevice(context, origin) {
  await context.route(
    (url) => url.origin === origin && url.pathname.startsWith(appPath),
    async (route) => route.fulfill({ response: await route.fetch() }),
  );
}

async function withPage(browser, origin, profile, fn) {
  const context = await browser.newContext(phone);
  try {
    if (profile.conditions) await shellOnDevice(context, origin);
    const page = await context.newPage();
    await page.addInitScript(recorder, styledBackground);
    if (profile.conditions) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.conditions });
    }
    return await fn(page, context);
  } finally {
    await context.close();
  }
}

const marks = (pageOrFrame) => pageOrFrame.evaluate(() => window.__bench);
const timeout = 60000;

async function storeFrame(page) {
  const handle = await page.waitForSelector('[data-testid="pageWebView"]');
  return handle.contentFrame();
}

/**
 * Paint figures of the store document now in `target`, once it has loaded and shows the app's
 * styles: first contentful paint, and how long it showed unstyled after that (0 when styled at
 * its first paint).
 */
async function paintOf(target) {
  await target.waitForFunction(
    () =>
      document.readyState === 'complete' &&
      window.__bench?.frames.at(-1)?.styled &&
      performance.getEntriesByName('first-contentful-paint').length > 0,
    null,
    { timeout },
  );
  const { frames, links, fcp, navigation } = await target.evaluate(() => {
    const [entry] = performance.getEntriesByType('navigation');
    return {
      ...window.__bench,
      fcp:
        performance.timeOrigin +
        performance.getEntriesByName('first-contentful-paint')[0].startTime,
      navigation: { ...entry.toJSON(), origin: performance.timeOrigin },
    };
  });
  const first = frames.find((frame) => frame.content);
  const styled = frames.find((frame) => frame.styled);
  const unstyled = first.styled ? 0 : styled.at - first.at;
  return { fcp, unstyled, firstStyledPaint: fcp + unstyled, links, navigation };
}

/** The app from launch: splash, home screen, its first page, then a page reached by a link. */
async function appRun(browser, origin, profile) {
  return withPage(browser, origin, profile, async (page) => {
    await page.goto(`${origin}${appPath}`);
    await page.waitForSelector('[data-testid="backButton"]', { timeout });
    const frame = await storeFrame(page);
    const first = await paintOf(frame);
    const app = await marks(page);
    const { navigation } = first;
    if (profile.conditions) {
      const response = navigation.responseEnd - navigation.requestStart;
      if (response < profile.conditions.latency) {
        throw new Error(`${profile.id}: the pane's page came in ${response} ms: not emulated`);
      }
    }
    const loadStopLink = first.links.find((link) => !link.early);

    await frame.click('text=Harbour lamp');
    await frame.waitForURL(/product\.html\?item=lamp/, { timeout });
    const linked = await paintOf(frame);

    const frameStart = navigation.origin;
    const frameLoaded = frameStart + navigation.loadEventEnd;
    return {
      pageLoad: app.backButton - app.topBar,
      split: {
        toFrameStart: frameStart - app.topBar,
        frameLoad: navigation.loadEventEnd,
        toArrow: app.backButton - frameLoaded,
      },
      handOver: app.topBar - app.splash,
      restyle: loadStopLink.appliedAt - loadStopLink.insertedAt,
      unstyledFirst: first.unstyled,
      unstyledLinked: linked.unstyled,
      afterSplash: first.firstStyledPaint - app.homeFrame,
    };
  });
}

/** The store's home page in a fresh tab: its load and first paint. */
async function directRun(browser, origin, profile) {
  return withPage(browser, origin, profile, async (page) => {
    await page.goto(`${origin}/store/`, { waitUntil: 'load' });
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
    );
    return page.evaluate(() => ({
      load: performance.getEntriesByType('navigation')[0].loadEventEnd,
      fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
    }));
  });
}

/** The same two pages with the app's stylesheet linked in their own markup. */
async function staticRun(browser, origin, profile) {
  return withPage(browser, origin, profile, async (page) => {
    await page.route(/\/store\/(product\.html.*)?$/, async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replace(
        '</head>',
        `<link rel="stylesheet" href="${origin}/apps/vantrel.css" /></head>`,
      );
      await route.fulfill({ response, body });
    });
    await page.goto(`${origin}/store/`);
    const first = await paintOf(page);
    await page.click('text=Harbour lamp');
    await page.waitForURL(/product\.html\?item=lamp/, { timeout });
    const linked = await paintOf(page);
    const [link] = first.links;
    return {
      restyle: link.appliedAt - link.insertedAt,
      unstyledFirst: first.unstyled,
      unstyledLinked: linked.unstyled,
    };
  });
}

/**
 * Drives a burst of redraws on one screen, each load taking the spinner, the arrow and the
 * progress bar in and out, and counts the requests for the screen's start page meanwhile.
 */
async function redrawBurst(browser, origin, loads = 60) {
  return withPage(browser, origin, loopback, async (page) => {
    let startPageRequests = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/store/') startPageRequests++;
    });
    await page.goto(`${origin}${appPath}`);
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
  return withPage(browser, origin, loopback, async (page) => {
    const cdp = await page.context().newCDPSession(page);
    await page.goto(`${origin}${appPath}`);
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
const signed = (n) => `${n < 0 ? '−' : '+'}${fmt(Math.abs(n))} ms`;

function printTable(title, rows) {
  const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((row) => row[i].length)));
  console.log(`\n${title}`);
  for (const row of rows) console.log(row.map((cell, i) => cell.padEnd(widths[i])).join('  │  '));
}

/** The page measures on one network: the app and its baselines, the same number of runs each. */
async function measureProfile(browser, origin, profile) {
  console.log(`${profile.label}: ${runs} runs each …`);
  // Interleaved, so that the app and its baselines meet the same load on a shared machine.
  const [app, direct, linked] = [[], [], []];
  for (let i = 0; i < runs; i++) {
    app.push(await appRun(browser, origin, profile));
    direct.push(await directRun(browser, origin, profile));
    linked.push(await staticRun(browser, origin, profile));
  }
  const of = (list, pick) => summary(list.map(pick));
  const inApp = of(app, (run) => run.pageLoad);
  const directLoad = of(direct, (run) => run.load);
  return {
    label: profile.label,
    conditions: profile.conditions ?? null,
    pageLoadMs: {
      app: inApp,
      direct: directLoad,
      ratio: inApp.median / directLoad.median,
      overhead: inApp.median - directLoad.median,
      split: {
        barToFrameStart: of(app, (run) => run.split.toFrameStart),
        frameLoad: of(app, (run) => run.split.frameLoad),
        loadToArrow: of(app, (run) => run.split.toArrow),
      },
    },
    restyleMs: {
      injected: of(app, (run) => run.restyle),
      staticLink: of(linked, (run) => run.restyle),
    },
    unstyledMs: {
      firstPage: of(app, (run) => run.unstyledFirst),
      linkedPage: of(app, (run) => run.unstyledLinked),
      staticLink: {
        firstPage: of(linked, (run) => run.unstyledFirst),
        linkedPage: of(linked, (run) => run.unstyledLinked),
      },
    },
    storeAfterSplashMs: {
      app: of(app, (run) => run.afterSplash),
      freshTabFirstPaint: of(direct, (run) => run.fcp),
    },
    splashHandOverMs: of(app, (run) => run.handOver),
  };
}

function profileRows(f) {
  const { split } = f.pageLoadMs;
  const afterSplash = f.storeAfterSplashMs;
  return [
    [
      'Page load (ms): home screen → load stop',
      range(f.pageLoadMs.app),
      `direct tab: ${range(f.pageLoadMs.direct)}`,
      `ratio ${fmt(f.pageLoadMs.ratio, 2)}, ${signed(f.pageLoadMs.overhead)}`,
    ],
    [
      "  split: bar → frame start / frame's own load / load → arrow",
      [split.barToFrameStart, split.frameLoad, split.loadToArrow]
        .map((s) => fmt(s.median))
        .join(' / '),
      '',
      '',
    ],
    [
      'Restyle (ms): load-stop link → styles applied',
      range(f.restyleMs.injected),
      `linked statically: ${range(f.restyleMs.staticLink)}`,
      '',
    ],
    [
      'Unstyled (ms): first page after the splash',
      range(f.unstyledMs.firstPage),
      `linked statically: ${range(f.unstyledMs.staticLink.firstPage)}`,
      'goal ≤ 17',
    ],
    [
      'Unstyled (ms): page reached by a link',
      range(f.unstyledMs.linkedPage),
      `linked statically: ${range(f.unstyledMs.staticLink.linkedPage)}`,
      'goal ≤ 17',
    ],
    [
      'Store after splash (ms): home → first styled paint',
      range(afterSplash.app),
      `fresh tab, first paint: ${range(afterSplash.freshTabFirstPaint)}`,
      signed(afterSplash.app.median - afterSplash.freshTabFirstPaint.median),
    ],
  ];
}

async function main() {
  console.log('Building the browser bundle …');
  await withPreviewBrowser('bench', port, async ({ browser, origin, webRoot }) => {
    const networks = {};
    for (const profile of profiles.filter(({ id }) => chosen.includes(id))) {
      networks[profile.id] = await measureProfile(browser, origin, profile);
    }
    console.log('Redraw burst, heap, bundle …');
    const burst = await redrawBurst(browser, origin);
    const one = summary(await repeat(3, () => heapWithScreens(browser, origin, 1)));
    const ten = summary(await repeat(3, () => heapWithScreens(browser, origin, 10)));
    const app = bundleSize(webRoot);
    const bare = await bareExpoBundle();

    const handOver = (networks.loopback ?? Object.values(networks)[0]).splashHandOverMs;
    const figures = {
      date: new Date().toISOString(),
      runs,
      networks,
      redrawBurst: burst,
      splashHandOverMs: { measured: handOver, specified: 3000 },
      bundle: { app, bareExpo: bare },
      heapMiB: { oneScreen: one, tenScreens: ten, perScreen: (ten.median - one.median) / 9 },
    };
    fs.mkdirSync(path.dirname(results), { recursive: true });
    fs.writeFileSync(results, `${JSON.stringify(figures, null, 2)}\n`);

    for (const network of Object.values(networks)) printTable(network.label, profileRows(network));
    printTable('App', [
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
    ]);
    console.log(`\nMedians (min–max). Figures: ${path.relative(root, results)}`);
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
