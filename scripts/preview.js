// Builds the browser bundle and serves it, the demo store and the stylesheets on one origin.
const { spawn } = require('node:child_process');
const path = require('node:path');
const express = require('express');

const root = path.resolve(__dirname, '..');
const demo = path.join(root, 'demo');
const defaultPort = 8090;
const host = '127.0.0.1';

/** The build-time settings that point the app at a preview origin. */
function previewEnv(origin) {
  return {
    VANTREL_STORE_ADDRESS: `${origin}/store/`,
    VANTREL_HOME_STYLESHEET_ADDRESS: `${origin}/apps/vantrel.css`,
    VANTREL_SECONDARY_START_ADDRESS: `${origin}/store/search.html`,
    VANTREL_SECONDARY_STYLESHEET_ADDRESS: `${origin}/dalvo/webview.css`,
  };
}

/** Exports the browser bundle for `origin` into `outDir`. */
function buildWeb({ origin, outDir, quiet = false }) {
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  return new Promise((resolve, reject) => {
    const child = spawn(expo, args, {
      cwd: root,
      env: { ...process.env, ...previewEnv(origin), EXPO_OFFLINE: '1', CI: '1' },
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

/** The preview's routes: the demo store's fault pages, then the static folders. */
function createPreviewApp({ webRoot, slowMs = 3000 }) {
  const app = express();
  app.disable('x-powered-by');
  app.get('/store/slow.html', (_req, _res, next) => setTimeout(next, slowMs));
  // A request that fails: the connection drops before any answer.
  app.get('/store/broken.html', (req) => req.socket.destroy());
  // A request that never answers.
  app.get('/store/hang.html', () => {});
  // serve-static keeps every path, `..` and encoded forms included, inside its folder.
  const files = { fallthrough: true, redirect: true, dotfiles: 'ignore' };
  app.use('/store', express.static(path.join(demo, 'store'), files));
  app.use(express.static(path.join(demo, 'styles'), files));
  app.use(express.static(webRoot, files));
  return app;
}

/** Serves the preview on loopback; resolves once it listens. */
function startPreview({ port = defaultPort, webRoot, slowMs }) {
  const app = createPreviewApp({ webRoot, slowMs });
  return new Promise((resolve, reject) => {
    const server = app.listen(port, host, (error) => {
      if (error) return reject(error);
      const origin = `http://${host}:${server.address().port}`;
      const close = () =>
        new Promise((done) => {
          server.close(() => done());
          server.closeAllConnections();
        });
      resolve({ origin, close });
    });
  });
}

const originFor = (port) => `http://${host}:${port}`;

async function run() {
  const port = Number(process.env.PORT ?? defaultPort);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`PORT must be a port number, got ${process.env.PORT}`);
  }
  const webRoot = path.join(root, 'dist', 'preview');
  await buildWeb({ origin: originFor(port), outDir: webRoot });
  const preview = await startPreview({ port, webRoot });
  console.log(`\nVantrel preview: ${preview.origin}/   (Ctrl-C stops it)`);
  process.once('SIGINT', () => preview.close().then(() => process.exit(0)));
  process.once('SIGTERM', () => preview.close().then(() => process.exit(0)));
}

module.exports = { buildWeb, createPreviewApp, originFor, previewEnv, startPreview };

if (require.main === module) {
  run().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
