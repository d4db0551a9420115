// Servers and requests on loopback for the proxy's tests: fake stores, and a client that sends a
// request exactly as given.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** Larger than any head the preview passes, so that the preview's own bound is the one met. */
const headBytes = 1024 * 1024;

export interface Upstream {
  origin: string;
  requests: string[];
  /** How many connections to it are open. */
  connections(): Promise<number>;
  close(): Promise<void>;
}

export function listen(handle: http.RequestListener): Promise<Upstream> {
  const requests: string[] = [];
  const server = http.createServer({ maxHeaderSize: headBytes }, (req, res) => {
    requests.push(`${req.method} ${req.url}`);
    handle(req, res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        origin: `http://127.0.0.1:${port}`,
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
