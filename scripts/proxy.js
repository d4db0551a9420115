// The preview's front: the app under its own prefix, and every other path from the upstream the
// plan names for it, rewritten to stay on the preview's origin.
const http = require('node:http');
const https = require('node:https');
const { PassThrough, Transform, pipeline } = require('node:stream');
const zlib = require('node:zlib');
const express = require('express');
const { createProxyMiddleware } = require('http-proxy-middleware');

const {
  htmlRewriter,
  responseHeaders,
  rewritableBody,
  rewriteCss,
  upstreamRequestHeaders,
} = require('./rewrite');
const { appPath, routeOf } = require('./upstreams');

const decoders = {
  gzip: () => zlib.createGunzip(),
  'x-gzip': () => zlib.createGunzip(),
  deflate: () => zlib.createInflate(),
  br: () => zlib.createBrotliDecompress(),
};

/** Only a failure's status and path are logged: never a header, a body or a query. */
const logFailure = (status, context) => console.warn(`  ${status} ${context.local.pathname}`);

/** CSS is rewritten whole: the browser applies a stylesheet only once it has all of it. */
function cssRewriter(context) {
  let css = '';
  return new Transform({
    decodeStrings: false,
    transform(chunk, _encoding, done) {
      css += chunk;
      done();
    },
    flush(done) {
      done(null, rewriteCss(css, context));
    },
  });
}

function respond(proxyRes, req, res) {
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
  pipeline(proxyRes, ...steps, res, (error) => {
    if (error) res.destroy();
  });
}

/** A page the frame navigates to, as opposed to an image, script or fetch of one. */
const isNavigation = (req) => ['document', 'iframe'].includes(req.headers['sec-fetch-dest']);

function fail(error, req, res) {
  const { context } = req.preview;
  logFailure(502, context);
  // A store that cannot be reached fails the page's load, as on a phone, so the app shows its
  // notice and "Try again" instead of a page of the preview's own.
  if (res.headersSent || isNavigation(req)) return res.destroy();
  res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
  res.end(`The preview could not reach ${context.upstream.origin} (${error.code ?? 'error'}).\n`);
}

/** One proxy per named origin: its target is fixed here, never taken from a request. */
function upstreamProxy(origin) {
  const secure = origin.startsWith('https:');
  return createProxyMiddleware({
    target: origin,
    changeOrigin: true,
    selfHandleResponse: true,
    agent: new (secure ? https : http).Agent({ keepAlive: true }),
    on: {
      proxyReq(proxyReq, req) {
        const wanted = upstreamRequestHeaders(req.headers, req.preview.context);
        for (const [name, value] of Object.entries(req.headers)) {
          if (wanted[name] === undefined) proxyReq.removeHeader(name);
          else if (wanted[name] !== value) proxyReq.setHeader(name, wanted[name]);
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
function previewRouter(plan, appFiles) {
  const proxies = new Map(
    [...plan.origins.keys()].map((origin) => [origin, upstreamProxy(origin)]),
  );
  const router = express.Router();
  router.use((req, res, next) => {
    let local;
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
    if (route.upstream) {
      const { upstream } = route;
      req.url = `${upstream.pathname}${upstream.search}`;
      req.preview = { context: { upstream, local, plan } };
      return proxies.get(upstream.origin)(req, res, next);
    }
    if (route.home) return res.redirect(appPath);
    if (route.demo) return next('router');
    if (route.none) return res.status(404).end();
    return next();
  });
  router.use(appPath.slice(0, -1), appFiles, (_req, res) => res.status(404).end());
  return router;
}

module.exports = { previewRouter };
