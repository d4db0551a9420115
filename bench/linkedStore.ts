// The store as it would be with the app's stylesheet linked in its own markup, the baseline the
// app's restyle is measured against: the preview's store pages passed through a loopback server
// of the bench's own, each page's head given the link. A page answered by the bench itself comes
// from no address, which Chromium counts as public: its Local Network Access checks would then
// hold back the page's requests to loopback, as they never do for a store's own pages.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface LinkedStore {
  origin: string;
  close(): Promise<void>;
}

const linkedHost = 'linked.vantrel.localhost';

/** Serves the store at `pagesOrigin` with `stylesheet` linked at the end of every page's head. */
export async function openLinkedStore(
  pagesOrigin: string,
  stylesheet: string,
): Promise<LinkedStore> {
  const store = new URL(pagesOrigin);
  const agent = new http.Agent({ keepAlive: true });
  const link = `<link rel="stylesheet" href="${stylesheet}" /></head>`;
  const server = http.createServer((request, response) => {
    const forwarded = http.request(
      {
        // Node resolves no `.localhost` name: the store is asked on loopback by its Host.
        host: '127.0.0.1',
        port: store.port,
        path: request.url,
        method: request.method,
        headers: { ...request.headers, host: store.host, 'accept-encoding': 'identity' },
        agent,
      },
      (answer) => {
        const status = answer.statusCode ?? 502;
        if (!/^text\/html\b/.test(answer.headers['content-type'] ?? '')) {
          response.writeHead(status, answer.headers);
          answer.pipe(response);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const headers = { ...answer.headers };
          delete headers['content-length'];
          response.writeHead(status, headers);
          response.end(Buffer.concat(chunks).toString('utf8').replace('</head>', link));
        });
      },
    );
    forwarded.on('error', (error) => {
      response.writeHead(502, { 'content-type': 'text/plain' });
      response.end(`The bench's linked store could not reach ${pagesOrigin}: ${error.message}`);
    });
    request.pipe(forwarded);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://${linkedHost}:${port}`,
    close: () =>
      new Promise((resolve) => {
        agent.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
