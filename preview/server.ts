// The preview's server: the app's files and the store behind one loopback origin, answered only
// under that origin's own name.
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import path from 'node:path';

import express, { type Express } from 'express';

import { stylesheetPaths } from '../brand/settings';
import { projectRoot } from '../tooling/expo';
import { demoFaults } from './faults';
import { maxHeadBytes, previewRouter } from './proxy';
import { buildAddresses, type Plan, previewPlan } from './routes';
import { defaultPort, host, originFor } from './settings';
import type { LiveStyles } from './styles';
import { retireWorkers } from './workers';

const demo = path.join(projectRoot, 'demo');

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
export function isPreviewHost(hostHeader: string | undefined, port: number): boolean {
  const match = /^(127\.0\.0\.1|localhost|\[::1\])(?::(\d{1,5}))?$/i.exec(hostHeader ?? '');
  return match !== null && Number(match[2] ?? 80) === port;
}

/** An app that answers only requests for the preview's own origin, with the preview's headers. */
function guardedApp(port: number): Express {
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
  // No service worker keeps the app's origin, not even while the preview builds.
  app.use(retireWorkers);
  return app;
}

/** What the preview serves once its bundle is built. */
export interface Served {
  webRoot: string;
  slowMs?: number | undefined;
  plan?: Plan | undefined;
  /** A stylesheet folder served in place of the stylesheet addresses, restyling on each save. */
  styles?: LiveStyles | undefined;
}

/** Each stylesheet path with the address the app built for `plan` links it by. */
function stylesheetAddresses(plan: Plan, origin: string): Record<string, string> {
  const built = buildAddresses(plan, origin);
  return Object.fromEntries(
    Object.entries(stylesheetPaths).map(([setting, served]) => [
      served,
      built[setting as keyof typeof stylesheetPaths],
    ]),
  );
}

/** The preview's routes: the app and the upstreams, then the demo store's fault pages and files. */
export function createPreviewApp({
  port,
  webRoot,
  slowMs = 3000,
  plan = previewPlan(),
  styles,
}: Served & { port: number }): Express {
  const app = guardedApp(port);
  if (styles) {
    app.use(styles.router({ webRoot, addresses: stylesheetAddresses(plan, originFor(port)) }));
  }
  app.use(previewRouter(plan, express.static(webRoot)));
  app.use(demoFaults(slowMs));
  // serve-static keeps every path, `..` and encoded forms included, inside its folder.
  const files = { fallthrough: true, redirect: true, dotfiles: 'ignore' } as const;
  app.use(
    '/store',
    express.static(path.join(demo, 'store'), {
      ...files,
      // As a store's server answers: pages revalidated on every visit, static files kept a while.
      setHeaders: (res, file) =>
        res.setHeader(
          'Cache-Control',
          file.endsWith('.html') ? 'no-cache' : 'public, max-age=3600',
        ),
    }),
  );
  app.use(express.static(path.join(demo, 'styles'), { ...files, maxAge: stylesheetMaxAge }));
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
