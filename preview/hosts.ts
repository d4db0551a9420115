// Which of the preview's origins a request is for, and the guard every one of its answers passes.
import express, { type Express, type Request } from 'express';

import { originFor, pagesHost, providersHost } from './settings';
import { retireWorkers } from './workers';

// Every header the preview adds is set here.
const responseHeaders = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};
type PreviewHost = 'app' | 'pages' | 'providers';

/**
 * Which of the preview's origins a Host header names at `port`, if any: the app's on this
 * machine's loopback, or the pages' or the demo providers' own name. Answering any other name would let a page on
 * another site reach the preview through its own DNS name (rebinding).
 */
export function previewHostOf(
  hostHeader: string | undefined,
  port: number,
): PreviewHost | undefined {
  const match = /^(127\.0\.0\.1|localhost|\[::1\]|[a-z.]+)(?::(\d{1,5}))?$/i.exec(hostHeader ?? '');
  if (match === null || Number(match[2] ?? 80) !== port) return undefined;
  const name = match[1]!.toLowerCase();
  if (name === pagesHost) return 'pages';
  if (name === providersHost) return 'providers';
  return name === '127.0.0.1' || name === 'localhost' || name === '[::1]' ? 'app' : undefined;
}

export const isPreviewHost = (hostHeader: string | undefined, port: number) =>
  previewHostOf(hostHeader, port) !== undefined;

export const hostOf = (req: Request, port: number) => previewHostOf(req.headers.host, port);

/** An app that answers only requests for the preview's own origins, with the preview's headers. */
export function guardedApp(port: number): Express {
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
  // No service worker keeps the app's origin, not even while the preview builds; the pages'
  // origin keeps the store's.
  app.use((req, res, next) =>
    hostOf(req, port) === 'app' ? retireWorkers(req, res, next) : next(),
  );
  return app;
}
