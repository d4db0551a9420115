// The preview's front: the app under its own prefix, and every other path from the upstream the
// plan names for it, rewritten to stay on the preview's origin.
import http, { type OutgoingHttpHeaders } from 'node:http';
import https from 'node:https';
import { pipeline, Transform } from 'node:stream';

import express, { type Request, type RequestHandler, type Response, type Router } from 'express';

import { certificateProblem } from './certificates';
import { decoding, limited } from './rewrite/body';
import { cssRewriter } from './rewrite/css';
import { responseHeaders, rewritableBody, upstreamRequestHeaders } from './rewrite/headers';
import { htmlRewriter } from './rewrite/html';
import type { PageScript } from './rewrite/pageScript';
import type { Context } from './rewrite/references';
import { appPath, type Plan, routeOf } from './routes';

/** The largest head passed either way, as a browser takes (Node's own bound is 16 KiB). */
export const maxHeadBytes = 256 * 1024;

/** Only a failure's status and path are logged: never a header, a body or a query. */
const logFailure = (status: number, context: Context) =>
  console.warn(`  ${status} ${context.local.pathname}`);

/** A page the frame navigates to, as opposed to an image, script or fetch of one. */
function isNavigation(req: http.IncomingMessage) {
  const dest = req.headers['sec-fetch-dest'];
  return dest === 'document' || dest === 'iframe';
}

/**
 * A failed answer fails alone: a store that cannot be reached, or a body the preview cannot
 * rewrite, fails a page's load as on a phone (the app shows its notice and "Try again"); an
 * image or script gets a plain 502.
 */
function fail(req: http.IncomingMessage, res: Response, context: Context, reason: string) {
  logFailure(502, context);
  if (res.headersSent || isNavigation(req)) return void res.destroy();
  for (const name of res.getHeaderNames()) res.removeHeader(name);
  res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
  res.end(`The preview could not ${reason}.\n`);
}

/** Passes the body on, sending the head with its first byte: until then, a failure is a 502. */
function headFirst(send: () => void): Transform {
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      send();
      done(null, chunk);
    },
    flush(done) {
      send();
      done();
    },
  });
}

function respond(upstream: http.IncomingMessage, req: Request, res: Response, context: Context) {
  const status = upstream.statusCode ?? 0;
  // Node's client passes on any three digits, and of the 1xx answers only a 101 that upgrades to
  // nothing; Node's server can send none of those.
  if (status < 200 || status > 999) {
    upstream.resume();
    const shown = String(status).padStart(3, '0');
    return fail(req, res, context, `forward ${context.upstream.origin}'s status ${shown}`);
  }
  const kind = rewritableBody(upstream.headers, status);
  const headers = responseHeaders(upstream.headers, context, { bodyRewritten: !!kind });
  // A HEAD answer announces what GET would send, and has no body to rewrite.
  const rewritten = kind !== undefined && req.method !== 'HEAD';
  // A page's rewrite may give its policies the hashes of the texts it rewrote.
  const page =
    rewritten && kind === 'html'
      ? htmlRewriter(context, {
          sniff: !/charset=/i.test(upstream.headers['content-type'] ?? ''),
          headers,
        })
      : undefined;
  const sendHead = () => {
    if (res.headersSent) return;
    // The store's answer carries its own headers, not the ones the preview gives its own files.
    for (const name of res.getHeaderNames()) res.removeHeader(name);
    res.writeHead(status, page ? page.headers : headers);
    if (status >= 400) logFailure(status, context);
  };
  const steps = rewritten
    ? [...decoding(upstream.headers['content-encoding']), limited(), page ?? cssRewriter(context)]
    : [];
  // The response is left out of the pipeline, so that a failure can still answer it.
  const body = headFirst(sendHead);
  pipeline([upstream, ...steps, body], (error) => {
    if (error && !res.destroyed)
      fail(req, res, context, `read ${context.upstream.origin}'s answer`);
  });
  body.pipe(res);
}

/** Methods a browser resends when a kept-alive connection turns out closed: those safe to repeat. */
const resendable = new Set(['GET', 'HEAD', 'OPTIONS', 'DELETE', 'TRACE']);

const hasBody = (req: http.IncomingMessage) =>
  req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? 0) > 0;

/** A part of a body the preview rewrites: its bytes are not the rewritten body's bytes. */
const isRewrittenPart = (answer: http.IncomingMessage) =>
  (answer.statusCode === 206 || answer.statusCode === 416) &&
  rewritableBody(answer.headers, answer.statusCode) !== undefined;

/** One agent per named origin: its host is fixed here, never taken from a request. */
function upstreamClient(origin: string): (req: Request, res: Response, context: Context) => void {
  const target = new URL(origin);
  const secure = target.protocol === 'https:';
  const agent = new (secure ? https : http).Agent({ keepAlive: true });
  // Said once: every request to the store fails the same way until it is fixed.
  let certificateNamed = false;
  const nameCertificate = (code: string | undefined) => {
    const problem = certificateProblem(origin, code);
    if (!problem || certificateNamed) return;
    certificateNamed = true;
    for (const line of problem) console.warn(line);
  };
  return (req, res, context) => {
    const { upstream } = context;
    const resend = resendable.has(req.method) && !hasBody(req);
    let outgoing: http.ClientRequest | undefined;
    const forward = (headers: OutgoingHttpHeaders, { fresh }: { fresh: boolean }) => {
      const sent = (secure ? https : http).request({
        // A resend takes a connection of its own, never one from the pool.
        agent: fresh ? false : agent,
        protocol: target.protocol,
        hostname: target.hostname,
        port: target.port,
        method: req.method,
        // Set, not joined: `//` in a path stays a path.
        path: `${upstream.pathname}${upstream.search}`,
        headers,
        maxHeaderSize: maxHeadBytes,
      });
      outgoing = sent;
      sent.on('response', (answer) => {
        if (headers.range !== undefined && isRewrittenPart(answer)) {
          answer.resume();
          const { range: _range, 'if-range': _ifRange, ...whole } = headers;
          return forward(whole, { fresh });
        }
        respond(answer, req, res, context);
      });
      // An upstream that switches protocols is not followed: WebSockets are not proxied.
      sent.on('upgrade', (_answer, socket) => {
        socket.destroy();
        fail(req, res, context, `follow ${origin}'s protocol switch`);
      });
      sent.on('error', (error: NodeJS.ErrnoException) => {
        // The store closed a kept-alive connection as the request arrived: a browser resends
        // such a request once, on a new connection.
        const closed = error.code === 'ECONNRESET' || error.code === 'EPIPE';
        if (resend && !fresh && sent.reusedSocket && closed && !res.destroyed) {
          return forward(headers, { fresh: true });
        }
        nameCertificate(error.code);
        if (!res.destroyed) fail(req, res, context, `reach ${origin} (${error.code ?? 'error'})`);
      });
      if (resend) sent.end();
      else req.pipe(sent);
    };
    // A client that goes away takes its upstream request with it.
    res.on('close', () => {
      if (!res.writableFinished) outgoing?.destroy();
    });
    forward(
      { ...upstreamRequestHeaders(req.headers, context), host: target.host },
      { fresh: false },
    );
  };
}

/**
 * Serves the app's files under its prefix and sends every other path where the plan says: to an
 * upstream (its pages carrying `pageScript` first), to the demo's routes after this router, or to
 * a 404.
 */
export function previewRouter(
  plan: Plan,
  appFiles: RequestHandler,
  pageScript?: PageScript,
): Router {
  const clients = new Map(
    [...plan.origins.keys()].map((origin) => [origin, upstreamClient(origin)]),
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
      const context: Context = { upstream, local, plan, ...(pageScript && { pageScript }) };
      return clients.get(upstream.origin)?.(req, res, context);
    }
    if ('home' in route) return res.redirect(appPath);
    if ('demo' in route) return next('router');
    if ('none' in route) return res.status(404).end();
    return next();
  });
  router.use(appPath.slice(0, -1), appFiles, (_req, res) => res.status(404).end());
  return router;
}
