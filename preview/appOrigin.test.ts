import path from 'node:path';

import { listen, send, type Upstream } from './loopback';
import { previewPlan } from './routes';
import { openPreview, type Preview } from './server';

const root = path.resolve(__dirname, '..');

// A store page that a named origin serves would run as the app if the app's origin answered it.
describe('the app’s origin', () => {
  let preview: Preview;
  let cdn: Upstream;
  beforeAll(async () => {
    cdn = await listen((_req, res) => res.setHeader('Content-Type', 'text/html').end('<p>cdn'));
    preview = await openPreview({ port: 0 });
    const plan = previewPlan({
      storeAddress: 'https://shop.example/',
      homeStylesheetAddress: `${cdn.origin}/apps/vantrel.css`,
    });
    preview.serve({ webRoot: path.join(root, 'assets'), slowMs: 0, plan });
  });
  afterAll(async () => {
    await preview.close();
    await cdn.close();
  });
  const cdnPage = () => `/__vantrel/via/http/${new URL(cdn.origin).host}/page.html?q=1`;
  const pages = () => `store.vantrel.localhost:${preview.port}`;

  it('sends a named origin’s page to the pages’ origin and asks that origin nothing', async () => {
    const onApp = await send(preview.origin, cdnPage());
    expect(onApp.status).toBe(307);
    expect(onApp.headers.location).toBe(`http://${pages()}${cdnPage()}`);
    expect(cdn.requests).toEqual([]);

    const onPages = await send(preview.origin, cdnPage(), { headers: { host: pages() } });
    expect(onPages.status).toBe(200);
    expect(cdn.requests).toEqual(['GET /page.html?q=1']);
  });

  it.each(['/__vantrel/', '/__vantrel/logo.png', '/__vantrel/missing.js'])(
    'lets only the app’s own documents frame %s',
    async (rawPath) => {
      const { headers } = await send(preview.origin, rawPath);
      expect(headers['content-security-policy']).toBe("frame-ancestors 'self'");
    },
  );
});
