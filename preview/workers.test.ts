import path from 'node:path';

import { listen, send, type Upstream } from './loopback';
import { previewPlan } from './routes';
import { openPreview } from './server';
import { pagesHost } from './settings';
import { retiringWorker } from './workers';

describe("the preview's answer to a worker's script on the app's origin", () => {
  let store: Upstream;
  let preview: Awaited<ReturnType<typeof openPreview>>;
  let building: Awaited<ReturnType<typeof openPreview>>;
  beforeAll(async () => {
    store = await listen((_req, res) => res.end("the store's own"));
    preview = await openPreview({ port: 0 });
    preview.serve({
      webRoot: path.join(__dirname, '..', 'assets'),
      plan: previewPlan({ storeAddress: `${store.origin}/` }),
    });
    building = await openPreview({ port: 0 });
  });
  afterAll(async () => {
    await Promise.all([preview.close(), building.close()]);
    await store.close();
  });

  it.each([
    ["a store's path", () => preview, '/sw.js'],
    ["the app's own prefix", () => preview, '/__vantrel/service-worker.js'],
    ['a preview still building', () => building, '/sw.js'],
  ])('is the retiring worker for %s', async (_where, server, target) => {
    const reply = await send(server().origin, target, { headers: { 'service-worker': 'script' } });
    expect(reply.status).toBe(200);
    expect(reply.headers).toMatchObject({
      'content-type': 'text/javascript; charset=utf-8',
      'service-worker-allowed': '/',
      'cache-control': 'no-store',
    });
    expect(reply.body.toString()).toBe(retiringWorker);
  });

  it("leaves the store's own worker to the pages' origin", async () => {
    store.requests.length = 0;
    const reply = await send(preview.origin, '/sw.js', {
      headers: { host: `${pagesHost}:${preview.port}`, 'service-worker': 'script' },
    });
    expect(reply.body.toString()).toBe("the store's own");
    expect(store.requests).toEqual(['GET /sw.js']);
  });
});
