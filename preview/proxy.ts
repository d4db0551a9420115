// The preview's front: the app under its own prefix, and every other path from the upstream the
// plan names for it, rewritten to stay on the preview's origin.
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import { PassThrough, pipeline, type Transform } from 'node:stream';
import zlib from 'node:zlib';

import express, { type Request, type RequestHandler, type Router } from 'express';
import { createProxyMiddleware } from 'http-proxy-middleware';

import { cssRewriter } from './rewrite/css';
import { responseHeaders, rewritableBody, upstreamRequestHeaders } from './rewrite/headers';
import { htmlRewriter } from './rewrite/html';
import type { Context } from './rewrite/references';
import { appPath, type Plan, routeOf } from './routes';

/** A request on its way to an upstream, with where it stands. */
type ProxiedRequest = Request & { preview: { context: Context } };

const decoders: Record<string, () => Transform> = {
  gzip: () => zlib.createGunzip(),
  'x-gzip': () => zlib.createGunzip(),
  deflate: () => zlib.createInflate(),
  br: () => zlib.createBrotliDecompress(),
};

/** Only a failure's status and path are logged: never a header, a body or a query. */
const logFailure = (status: number, context: Context) =>
  console.warn(`  ${status} ${context.local.pathname}`);

function respond(proxyRes: http.IncomingMessage, req: ProxiedRequest, res: http.ServerResponse) {
  const { context } = req.preview;
  const status = proxyRes.statusCode ?? 502;
  const kind = rewritableBody(proxyRes.headers, req.method, status);
  // The store's answer carries its own headers, not the ones the preview gives its own files.
  for (const name of res.getHeaderNames()) res.removeHeader(name);
  res.writeHead(status, responseHeaders(proxyRes.headers, context, { bodyRewritten: !!kind }));
  if (status >= 400) logFailure(status, context);
  const decode = decoders[proxyRes.headers['content-encoding']?.toLowerCase() ?? 'identity'];
  const steps = kind
    ? [
        ...(decode ? [decode()] : []),
        new PassThrough({ encoding: 'utf8' }),
        kind === 'html' ? htmlRewriter(context) : cssRewriter(context),
      ]
    : [];
  pipeline([proxyRes, ...steps, res], (error) => {
    if (error) res.destroy();
  });
}

/** A page the frame navigates to, as opposed to an image, script or fetch of one. */
function isNavigation(req: http.IncomingMessage) {
  const dest = req.headers['sec-fetch-dest'];
  return dest === 'document' || dest === 'iframe';
}

function fail(
  error: NodeJS.ErrnoException,
  req: ProxiedRequest,
  res: http.ServerResponse | net.Socket,
) {
  const { context } = req.preview;
  logFailure(502, context);
  // A store that cannot be reached fails the page's load, as on a phone, so the app shows its
  // notice and "Try again" instead of a page of the preview's own.
  if (res instanceof net.Socket || res.headersSent || isNavigation(req)) return void res.destroy();
  res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
  res.end(`The preview could not reach ${context.upstream.origin} (${error.code ?? 'error'}).\n`);
}

/** One proxy per named origin: its target is fixed here, never taken from a request. */
function upstreamProxy(origin: string) {
  const secure = origin.startsWith('https:');
  return createProxyMiddleware<ProxiedRequest>({
    target: origin,
    changeOrigin: true,
    selfHandleResponse: true,
    agent: new (secure ? https : http).Agent({ keepAlive: true }),
    on: {
      proxyReq(proxyReq, req) {
        const wanted = upstreamRequestHeaders(req.headers, req.preview.context);
        for (const [name, value] of Object.entries(req.headers)) {
          const next = wanted[name];
          if (next === undefined) proxyReq.removeHeader(name);
          else if (next !== value) proxyReq.setHeader(name, next);
        }
      },
      proxyRes: respond,
      error: fail,
    },
  });
}

/**
 * Serves the app's files under its prefix and sends every other path where the plan says: to an
 * upstream, to the demo's routes after this router, or to a 404.
 */
export function previewRouter(plan: Plan, appFiles: RequestHandler): Router {
  const proxies = new Map(
    [...plan.origins.keys()].map((origin) => [origin, upstreamProxy(origin)]),
  );
  const router = express.Router();
  router.use((req, res, next) => {
    let local: URL;
    try {
      // Only the path and query of the request target count: it never names the host.
      const target = new URL(req.url.startsWith('/') ? `http://preview${req.url}` : req.url);
      local = new URL(`http://${req.headers.host}`);
      local.pathname = target.pathname;
      local.search = target.search;
    } catch {
      return res.status(400).end();
    }
    const route = routeOf(local, plan);
    if ('upstream' in route) {
      const { upstream } = route;
      req.url = `${upstream.pathname}${upstream.search}`;
      const proxied = Object.assign(req, { preview: { context: { upstream, local, plan } } });
      return proxies.get(upstream.origin)?.(proxied, res, next);
    }
    if ('home' in route) return res.redirect(appPath);
    if ('demo' in route) return next('router');
    if ('none' in route) return res.status(404).end();
    return next();
  });
  router.use(appPath.slice(0, -1), appFiles, (_req, res) => res.status(404).end());
  return router;
}
