// Servers and requests on loopback for the proxy's tests: fake stores, over http or https, and a
// client that sends a request exactly as given, to the preview's pages or anywhere.
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { previewPlan } from './routes';
import { openPreview, type Preview } from './server';
import { pagesHost } from './settings';

/** Larger than any head the preview passes, so that the preview's own bound is the one met. */
const headBytes = 1024 * 1024;

export interface Upstream {
  origin: string;
  requests: string[];
  /** How many connections to it are open. */
  connections(): Promise<number>;
  close(): Promise<void>;
}

/** The test-only key pairs in test/tls: `store` (self-signed, for 127.0.0.1), `expired`. */
export const testCertificate = (name: 'store' | 'expired') => {
  const file = (ext: string) => path.join(__dirname, '..', 'test', 'tls', `${name}.${ext}`);
  return {
    key: fs.readFileSync(file('key')),
    cert: fs.readFileSync(file('pem')),
    pem: file('pem'),
  };
};

/** A fake store on loopback; over https with `tls`'s key pair. */
export function listen(
  handle: http.RequestListener,
  tls?: { key: Buffer; cert: Buffer },
): Promise<Upstream> {
  const requests: string[] = [];
  const listener: http.RequestListener = (req, res) => {
    requests.push(`${req.method} ${req.url}`);
    handle(req, res);
  };
  const server = tls
    ? https.createServer({ ...tls, maxHeaderSize: headBytes }, listener)
    : http.createServer({ maxHeaderSize: headBytes }, listener);
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        origin: `${tls ? 'https' : 'http'}://127.0.0.1:${port}`,
        requests,
        connections: () =>
          new Promise((done, fail) =>
            server.getConnections((error, count) => (error ? fail(error) : done(count))),
          ),
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    }),
  );
}

export interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** When the first piece of the body arrived, and when the last did. */
  firstAt: number;
  endAt: number;
}

/** Sends a request exactly as given: no decoding, no normalising of the path. */
export function send(
  origin: string,
  target: string,
  {
    method = 'GET',
    headers = {},
    body,
  }: { method?: string; headers?: http.OutgoingHttpHeaders; body?: Buffer } = {},
): Promise<Reply> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const options = { hostname, port, path: target, method, headers, maxHeaderSize: headBytes };
    const req = http.request(options, (res) => {
      const chunks: Buffer[] = [];
      let firstAt = 0;
      res.on('data', (chunk: Buffer) => {
        firstAt ||= Date.now();
        chunks.push(chunk);
      });
      // A body cut off by the server: a client sees the connection fail.
      res.on('close', () => {
        if (!res.complete) reject(new Error('cut off'));
      });
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks),
          firstAt,
          endAt: Date.now(),
        }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** A preview on a free port in front of `store`, serving the app's assets as its build. */
export async function previewInFront(store: Pick<Upstream, 'origin'>): Promise<Preview> {
  const preview = await openPreview({ port: 0 });
  preview.serve({
    webRoot: path.join(__dirname, '..', 'assets'),
    plan: previewPlan({ storeAddress: `${store.origin}/` }),
  });
  return preview;
}

/** The origin of the store's pages on `preview`. */
export const pagesOf = (preview: Preview) => `http://${pagesHost}:${preview.port}`;

/**
 * Asks `preview` for `target` on the store's pages' origin: Node resolves no `.localhost` name, so
 * as a request to loopback with that Host.
 */
export const onPages = (preview: Preview, target: string, init: Parameters<typeof send>[2] = {}) =>
  send(preview.origin, target, {
    ...init,
    headers: { host: `${pagesHost}:${preview.port}`, ...init.headers },
  });

/** A page's body without the script the preview puts first in every page. */
export const withoutPageScript = (html: string) =>
  html.replace(/^<script nonce="[^"]+">[\s\S]*?<\/script>/, '');
