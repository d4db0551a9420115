// The preview's server: the app's files and the store's pages on two loopback origins of the same
// port, answered only under those origins' own names.
import fs from 'node:fs';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import path from 'node:path';
import { pipeline } from 'node:stream';

import express, { type Express, type RequestHandler } from 'express';

import { stylesheetPaths } from '../brand/settings';
import { projectRoot } from '../tooling/expo';
import { demoFaults, demoSignedFiles } from './faults';
import { guardedApp, hostOf } from './hosts';
import { type PageChoices, pageScript } from './pageScript';
import { maxHeadBytes, previewRouter } from './proxy';
import { htmlRewriter } from './rewrite/html';
import { signInReturns } from './signInReturn';
import type { PageScript } from './rewrite/pageScript';
import type { Context } from './rewrite/references';
import {
  appPath,
  buildAddresses,
  type Plan,
  previewPlan,
  type PreviewOrigins,
  viaPath,
} from './routes';
import { defaultPort, host, originFor, originsOf } from './settings';
import type { LiveStyles } from './styles';

const demo = path.join(projectRoot, 'demo');
const demoStore = path.join(demo, 'store');
const demoProviders = path.join(demo, 'providers');

/** As a stylesheet host would: the injection on every page load reuses the stylesheet. */
const stylesheetMaxAge = '10m';

/** What the preview serves once its bundle is built. */
export interface Served {
  webRoot: string;
  slowMs?: number | undefined;
  plan?: Plan | undefined;
  /** A stylesheet folder served in place of the stylesheet addresses, restyling on each save. */
  styles?: LiveStyles | undefined;
  /** The build's choices its pages' script carries out; without them, the pane's defaults. */
  choices?: PageChoices | undefined;
  /**
   * A host among the build's `linkHosts`: a sign-in's return that reaches the preview outside
   * the app opens the app at its page as a store link there does.
   */
  linkHost?: string | undefined;
}

/** Each stylesheet path with the address the app built for `plan` links it by. */
function stylesheetAddresses(plan: Plan, origins: PreviewOrigins): Record<string, string> {
  const built = buildAddresses(plan, origins);
  return Object.fromEntries(
    Object.entries(stylesheetPaths).map(([setting, served]) => [
      served,
      built[setting as keyof typeof stylesheetPaths],
    ]),
  );
}

/**
 * Lets the app read the status and framing headers of the pages' answers to its own probes (a
 * frame that shows no page of the preview's may show the browser's error page).
 */
function answerAppProbes(appOrigin: string): RequestHandler {
  return (req, res, next) => {
    if (req.headers.origin !== appOrigin || req.method !== 'HEAD') return next();
    const writeHead = res.writeHead;
    // Set as the head goes out: the proxy gives a store's answer only the store's own headers.
    res.writeHead = function (this: typeof res, ...args: Parameters<typeof writeHead>) {
      this.setHeader('Access-Control-Allow-Origin', appOrigin);
      this.setHeader('Access-Control-Allow-Credentials', 'true');
      this.setHeader(
        'Access-Control-Expose-Headers',
        'Content-Disposition, Content-Security-Policy, X-Frame-Options',
      );
      this.setHeader('Vary', 'Origin');
      return writeHead.apply(this, args);
    } as typeof writeHead;
    next();
  };
}

/** The file inside the demo folder `root` that `relative` names, if there is one. */
function demoFile(root: string, relative: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(relative);
  } catch {
    return undefined;
  }
  const file = path.join(root, decoded);
  if (!file.startsWith(root + path.sep) || decoded.includes('\0')) return undefined;
  return fs.statSync(file, { throwIfNoEntry: false })?.isFile() ? file : undefined;
}

/**
 * The pages of the demo folder `root`, with the page script first, as the proxy gives a store's:
 * revalidated on every visit, without validators, so a cached body never meets another
 * response's nonce.
 */
function demoPages(root: string, plan: Plan, script: PageScript): RequestHandler {
  return (req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    // `/store` itself is redirected to `/store/` by the files after this.
    if (req.path === '/' && !req.originalUrl.split('?')[0]!.endsWith('/')) return next();
    const page = req.path.endsWith('/') ? `${req.path}index.html` : req.path;
    const file = page.endsWith('.html') ? demoFile(root, page) : undefined;
    if (!file) return next();
    const local = new URL(`http://${req.headers.host}${req.originalUrl}`);
    const context: Context = { upstream: local, local, plan, pageScript: script };
    res.set({ 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' });
    if (req.method === 'HEAD') return void res.end();
    pipeline(fs.createReadStream(file), htmlRewriter(context), res, () => {});
  };
}

/**
 * The store's pages: proxied, or the demo's, each carrying the page script; a page another site
 * sends the browser to is a sign-in's return, the app's to load.
 */
function pagesApp(
  plan: Plan,
  origins: PreviewOrigins,
  script: PageScript,
  { slowMs, linkHost }: { slowMs: number; linkHost: string | undefined },
): express.Router {
  const pages = express.Router();
  pages.use(signInReturns(origins.app, linkHost));
  pages.use(answerAppProbes(origins.app));
  // The app's files are the app's origin's alone.
  if (!plan.store) pages.get('/', (_req, res) => res.redirect(`${origins.app}${appPath}`));
  pages.use(previewRouter(plan, (_req, res) => res.status(404).end(), script));
  pages.use(demoFaults(slowMs));
  pages.use('/store', demoPages(demoStore, plan, script));
  // serve-static keeps every path, `..` and encoded forms included, inside its folder.
  pages.use(
    '/store',
    express.static(demoStore, {
      fallthrough: true,
      redirect: true,
      dotfiles: 'ignore',
      // As a store's server answers: static files kept a while.
      setHeaders: (res) => res.setHeader('Cache-Control', 'public, max-age=3600'),
    }),
  );
  pages.use((_req, res) => res.status(404).end());
  return pages;
}

/**
 * The demo's payment and sign-in providers, on a site of their own. Their pages carry the page
 * script, as every page the preview serves does, so that one in the pop-up sheet closes it.
 */
function providersApp(script: PageScript): express.Router {
  const providers = express.Router();
  providers.use(demoPages(demoProviders, previewPlan(), script));
  providers.use(express.static(demoProviders, { fallthrough: true, redirect: false }));
  providers.use((_req, res) => res.status(404).end());
  return providers;
}

/**
 * The preview's routes. On the demo providers' origin, their pages. On the pages' origin: the upstreams, then the demo store's fault pages and
 * files. On the app's: its files and the stylesheets it links; any other address there is the
 * pages' origin's.
 */
export function createPreviewApp({
  port,
  webRoot,
  slowMs = 3000,
  plan = previewPlan(),
  styles,
  choices,
  linkHost,
}: Served & { port: number }): Express {
  const origins = originsOf(originFor(port));
  const app = guardedApp(port);
  const linked = Object.values(stylesheetAddresses(plan, origins));
  const script = pageScript(origins.app, plan.userAgentSuffix, linked, choices);
  const pages = pagesApp(plan, origins, script, { slowMs, linkHost });
  const providers = providersApp(script);
  app.use((req, res, next) => {
    const host = hostOf(req, port);
    if (host === 'pages') return pages(req, res, next);
    if (host === 'providers') return providers(req, res, next);
    return next();
  });
  if (styles) app.use(styles.router({ webRoot, addresses: stylesheetAddresses(plan, origins) }));
  app.use(demoSignedFiles());
  const stylesheets = new Set(
    Object.values(stylesheetAddresses(plan, origins)).map((address) => new URL(address).pathname),
  );
  app.use((req, res, next) => {
    if (req.path === '/') return res.redirect(appPath);
    if (stylesheets.has(req.path)) {
      // What the app's stylesheets refer to loads for the store's pages: onto their origin.
      req.headers.host = new URL(origins.pages).host;
      return next();
    }
    // A named origin's pages are store pages: on the app's origin they would run as the app.
    if (req.path.startsWith(appPath) && !req.path.startsWith(viaPath)) {
      // Only the app's own documents may frame the app.
      res.set('Content-Security-Policy', "frame-ancestors 'self'");
      return next();
    }
    res.redirect(307, `${origins.pages}${req.originalUrl}`);
  });
  app.use(previewRouter(plan, express.static(webRoot)));
  app.use(
    express.static(path.join(demo, 'styles'), {
      fallthrough: true,
      redirect: false,
      dotfiles: 'ignore',
      maxAge: stylesheetMaxAge,
    }),
  );
  return app;
}

function building(port: number): Express {
  return guardedApp(port).use((_req, res) => {
    res.status(503).set('Retry-After', '5').type('text');
    res.send('The preview is still building; reload in a moment.\n');
  });
}

export interface Preview {
  origin: string;
  port: number;
  /** Answers with the built bundle from now on. */
  serve(built: Served): void;
  close(): Promise<void>;
}

/** Whether `port` can be bound on the preview's host right now. */
function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

/** A port that is free now: one of the next few after `port`, else one the system picks. */
export async function freePortNear(port: number): Promise<number> {
  for (let next = port + 1; next <= Math.min(port + 20, 65535); next++) {
    if (await isFree(next)) return next;
  }
  const probe = net.createServer();
  return new Promise((resolve) =>
    probe.listen(0, host, () => {
      const { port: picked } = probe.address() as AddressInfo;
      probe.close(() => resolve(picked));
    }),
  );
}

/**
 * Binds the preview's port on loopback before anything slow happens; until `serve` names the
 * built bundle, requests are answered 503.
 */
export function openPreview({ port = defaultPort }: { port?: number } = {}): Promise<Preview> {
  return new Promise((resolve, reject) => {
    const server = http.createServer({ maxHeaderSize: maxHeadBytes });
    server.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code !== 'EADDRINUSE') return reject(error);
      void freePortNear(port).then((free) =>
        reject(
          new Error(
            `Port ${port} on ${host} is already in use (another preview?). Stop what listens there, or choose another port: ${free} is free`,
          ),
        ),
      );
    });
    server.listen(port, host, () => {
      // Listening on a TCP port, the address is never a pipe's name.
      const bound = (server.address() as AddressInfo).port;
      let app = building(bound);
      server.on('request', (req, res) => app(req, res));
      resolve({
        origin: originFor(bound),
        port: bound,
        serve(built) {
          app = createPreviewApp({ port: bound, ...built });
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
