import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { type LinkedStore, openLinkedStore } from './linkedStore';

const page = '<!doctype html><html><head><title>Shop</title></head><body>été</body></html>';

describe('the store with the stylesheet linked in its markup', () => {
  let store: http.Server;
  let linked: LinkedStore;
  const asked: { host: string | undefined; url: string | undefined }[] = [];

  beforeAll(async () => {
    store = http.createServer((request, response) => {
      asked.push({ host: request.headers.host, url: request.url });
      if (request.url?.endsWith('.css')) {
        response.writeHead(200, { 'content-type': 'text/css' });
        response.end('body{}</head>');
      } else {
        const body = Buffer.from(page);
        response.writeHead(200, {
          'content-type': 'text/html; charset=utf-8',
          'content-length': body.length,
        });
        response.end(body);
      }
    });
    await new Promise<void>((resolve) => store.listen(0, '127.0.0.1', resolve));
    const { port } = store.address() as AddressInfo;
    linked = await openLinkedStore(
      `http://store.vantrel.localhost:${port}`,
      'http://127.0.0.1:9/apps/vantrel.css',
    );
  });
  afterAll(async () => {
    await linked.close();
    await new Promise((resolve) => store.close(resolve));
  });

  /** Asked on loopback as the browser would, by its `.localhost` name. */
  const get = async (path: string) => {
    const url = new URL(path, linked.origin);
    url.hostname = '127.0.0.1';
    const response = await fetch(url, { headers: { host: new URL(linked.origin).host } });
    return { type: response.headers.get('content-type'), text: await response.text() };
  };

  it("passes the store's pages on with the link at the end of their head", async () => {
    expect(await get('/store/product.html?item=lamp')).toEqual({
      type: 'text/html; charset=utf-8',
      text: page.replace(
        '</head>',
        '<link rel="stylesheet" href="http://127.0.0.1:9/apps/vantrel.css" /></head>',
      ),
    });
    expect(asked.at(-1)).toEqual({
      host: `store.vantrel.localhost:${(store.address() as AddressInfo).port}`,
      url: '/store/product.html?item=lamp',
    });
  });

  it('passes everything else on as it came', async () => {
    expect(await get('/store/store.css')).toEqual({ type: 'text/css', text: 'body{}</head>' });
  });
});
