// Builds the browser bundle and serves it under its own prefix, in front of the store: the demo
// store and stylesheets from demo/, or the addresses you set, proxied onto the preview's origin.
require('sucrase/register/ts');
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const express = require('express');

const { brand: brandFile } = require('../brand.config');
const { envNames } = require('../brand/settings');
const { previewRouter } = require('./proxy');
const { appPath, buildAddresses, demoPaths, previewPlan } = require('./upstreams');

const root = path.resolve(__dirname, '..');
const demo = path.join(root, 'demo');
const defaultPort = 8090;
const host = '127.0.0.1';

const originFor = (port) => `http://${host}:${port}`;

const variables = (addresses) =>
  Object.fromEntries(
    Object.entries(addresses).map(([setting, value]) => [envNames[setting], value]),
  );

/** The variables that build the app for `plan`: every address through the preview on `origin`. */
const planEnv = (plan, origin) => variables(buildAddresses(plan, origin));

/** The variables that point every address setting at the demo store on `origin`. */
const demoEnv = (origin) => planEnv(previewPlan(), origin);

/**
 * The address settings that are set, with their values: by their variable, or in the brand file
 * to anything but the demo store.
 * @param {Record<string, string | undefined>} env
 */
function addressesSet(env = process.env, brand = brandFile) {
  return Object.fromEntries(
    Object.keys(demoPaths)
      .filter(
        (setting) =>
          env[envNames[setting]] !== undefined ||
          brand[setting] !== originFor(defaultPort) + demoPaths[setting],
      )
      .map((setting) => [setting, env[envNames[setting]] ?? brand[setting]]),
  );
}

/**
 * The variables that point the address settings nobody set at the demo store on `origin`.
 * @param {string} origin
 * @param {Record<string, string | undefined>} env
 */
function previewEnv(origin, env = process.env, brand = brandFile) {
  const set = addressesSet(env, brand);
  const unset = Object.keys(demoPaths).filter((setting) => !(setting in set));
  return variables(Object.fromEntries(unset.map((s) => [s, origin + demoPaths[s]])));
}

/** Says which store the preview shows, through which address, and what else it proxies. */
function startupLines(plan, origin) {
  const open = `Open ${origin}${appPath}   (Ctrl-C stops it)`;
  if (!plan.store) return ['Vantrel preview of the demo store.', open];
  const fromDemo = [...plan.pinned].filter(([, source]) => source === null).map(([path]) => path);
  return [
    `Vantrel preview of ${plan.named.storeAddress}, proxied through ${origin} so that the app can restyle its pages.`,
    ...[...plan.origins]
      .filter(([upstream]) => upstream !== plan.store)
      .map(([upstream, prefix]) => `  Also proxied: ${upstream} under ${origin}${prefix}/`),
    ...(fromDemo.length
      ? [`  From the demo, for the addresses not set: ${fromDemo.join(', ')}`]
      : []),
    open,
  ];
}

/**
 * The port that the variable `name` names: unset or empty is `fallback`, 0 any free port.
 * @param {Record<string, string | undefined>} env
 */
function portFrom(env, name = 'PORT', fallback = defaultPort) {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  if (!/^\d{1,5}$/.test(value) || Number(value) > 65535) {
    throw new Error(
      `${name} must be a port number, 0 (any free port) to 65535; got ${JSON.stringify(value)}`,
    );
  }
  return Number(value);
}

/** Exports the browser bundle into `outDir`, with `env` added to this process's variables. */
function buildWeb({ outDir, env = {}, quiet = false }) {
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  // Metro caches transformed modules, the build settings baked into them included, under the
  // temporary folder; a cache of its own keeps a concurrent build from serving this one its settings.
  const cacheDir = path.join(path.dirname(outDir), '.cache', path.basename(outDir));
  fs.mkdirSync(cacheDir, { recursive: true });
  return new Promise((resolve, reject) => {
    const child = spawn(expo, args, {
      cwd: root,
      // The app lives under its own prefix: every other path of the preview is the store's.
      env: {
        ...process.env,
        ...env,
        TMPDIR: cacheDir,
        PREVIEW_BASE_URL: appPath.slice(0, -1),
        EXPO_OFFLINE: '1',
        CI: '1',
      },
      stdio: quiet ? ['ignore', 'ignore', 'pipe'] : 'inherit',
    });
    let errors = '';
    child.stderr?.on('data', (chunk) => (errors += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed (${code})\n${errors}`)),
    );
  });
}

// Every header the preview adds is set here.
const responseHeaders = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};
/** As a stylesheet host would: the injection on every page load reuses the stylesheet. */
const stylesheetMaxAge = '10m';

/**
 * Whether a Host header names this machine's loopback at `port`. Answering any other name
 * would let a page on another site reach the preview through its own DNS name (rebinding).
 */
function isPreviewHost(hostHeader, port) {
  const match = /^(127\.0\.0\.1|localhost|\[::1\])(?::(\d{1,5}))?$/i.exec(hostHeader ?? '');
  return match !== null && Number(match[2] ?? 80) === port;
}

/** An app that answers only requests for the preview's own origin, with the preview's headers. */
function guardedApp(port) {
  const app = express();
  app.disable('x-powered-by');
  app.use((req, res, next) => {
    res.set(responseHeaders);
    if (isPreviewHost(req.headers.host, port)) return next();
    res
      .status(421)
      .type('text')
      .send(`This preview answers only for ${originFor(port)}.\n`);
  });
  return app;
}

/**
 * The preview's routes: the app and the upstreams, then the demo store's fault pages and files.
 * @param {{ port: number, webRoot: string, slowMs?: number, plan?: import('./upstreams').Plan }} options
 */
function createPreviewApp({ port, webRoot, slowMs = 3000, plan = previewPlan() }) {
  const app = guardedApp(port);
  app.use(previewRouter(plan, express.static(webRoot)));
  app.get('/store/slow.html', (_req, _res, next) => setTimeout(next, slowMs));
  // A request that fails: the connection drops before any answer.
  app.get('/store/broken.html', (req) => req.socket.destroy());
  // A request that never answers.
  app.get('/store/hang.html', () => {});
  // Answers that never become a page in the pane: no content, and a download.
  app.get('/store/no-content', (_req, res) => res.status(204).end());
  app.get('/store/price-list.txt', (_req, res) =>
    res.attachment('price-list.txt').send('Wool blanket 89.00\nStoneware mug 14.00\n'),
  );
  // A page that refuses to be shown in a frame, in both ways a server can say so.
  app.get('/store/refuses-framing.html', (_req, res) =>
    res
      .set({ 'X-Frame-Options': 'DENY', 'Content-Security-Policy': "frame-ancestors 'none'" })
      .send('<!doctype html><title>Not in a frame</title><p>This page refuses frames.</p>'),
  );
  // serve-static keeps every path, `..` and encoded forms included, inside its folder.
  const files = { fallthrough: true, redirect: true, dotfiles: 'ignore' };
  // As a store's server answers: pages revalidated on every visit, static files kept a while.
  const storeFiles = {
    ...files,
    setHeaders: (res, file) =>
      res.setHeader('Cache-Control', file.endsWith('.html') ? 'no-cache' : 'public, max-age=3600'),
  };
  app.use('/store', express.static(path.join(demo, 'store'), storeFiles));
  app.use(express.static(path.join(demo, 'styles'), { ...files, maxAge: stylesheetMaxAge }));
  return app;
}

function building(port) {
  return guardedApp(port).use((_req, res) => {
    res.status(503).set('Retry-After', '5').type('text');
    res.send('The preview is still building; reload in a moment.\n');
  });
}

/**
 * Binds the preview's port on loopback before anything slow happens; until `serve` names the
 * built bundle, requests are answered 503.
 */
function openPreview({ port = defaultPort } = {}) {
  return new Promise((resolve, reject) => {
    const server = http.createServer();
    server.once('error', (error) =>
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(
              `Port ${port} on ${host} is already in use (another preview?). Stop what listens there, or choose another port: PORT=8091 npm start`,
            )
          : error,
      ),
    );
    server.listen(port, host, () => {
      const bound = server.address().port;
      let app = building(bound);
      server.on('request', (req, res) => app(req, res));
      resolve({
        origin: originFor(bound),
        port: bound,
        /** @param {{ webRoot: string, slowMs?: number, plan?: import('./upstreams').Plan }} built */
        serve({ webRoot, slowMs, plan }) {
          app = createPreviewApp({ port: bound, webRoot, slowMs, plan });
        },
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

async function run() {
  const preview = await openPreview({ port: portFrom(process.env) });
  // Each port its own bundle: a build never overwrites what another preview serves.
  const webRoot = path.join(root, 'dist', `preview-${preview.port}`);
  let plan;
  try {
    const named = addressesSet();
    Object.assign(process.env, previewEnv(preview.origin));
    // The settings as a store build reads them: their problems now, not after a long build.
    require('../app.config').default({ config: {} });
    for (const [setting, address] of Object.entries(named)) {
      // Proxying the preview to itself would never end.
      if (isPreviewHost(new URL(address).host, preview.port)) {
        throw new Error(`${setting} names the preview itself (${address}); leave it unset`);
      }
    }
    plan = previewPlan(named);
    console.log(`Building the preview for ${preview.origin}/ into ${path.relative(root, webRoot)}`);
    // Built in: the same addresses, through the preview.
    await buildWeb({ outDir: webRoot, env: planEnv(plan, preview.origin) });
  } catch (error) {
    await preview.close();
    throw error;
  }
  preview.serve({ webRoot, plan });
  console.log(`\n${startupLines(plan, preview.origin).join('\n')}`);
  process.once('SIGINT', () => preview.close().then(() => process.exit(0)));
  process.once('SIGTERM', () => preview.close().then(() => process.exit(0)));
}

module.exports = {
  addressesSet,
  buildWeb,
  demoEnv,
  isPreviewHost,
  openPreview,
  planEnv,
  portFrom,
  previewEnv,
  startupLines,
};

if (require.main === module) {
  run().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
