// A store page its policy sandboxes, through the preview. Without `allow-scripts` the browser runs
// no script in it, the page script placed first included, so the app never reaches the page and
// never links its stylesheet into it; the preview cannot write the link itself, since no request
// says which screen's pane (and so which stylesheet) it is for.
import path from 'node:path';

import { listen, send, type Upstream } from './loopback';
import { previewPlan } from './routes';
import { openPreview } from './server';
import { pagesHost } from './settings';

const markup = '<!doctype html><title>Terms</title><p>Read these first.</p>';

describe('a store page sandboxed by its policy, through the preview', () => {
  let store: Upstream;
  let preview: Awaited<ReturnType<typeof openPreview>>;

  beforeAll(async () => {
    store = await listen((req, res) => {
      const policy = new URL(req.url ?? '/', store.origin).searchParams.get('policy') ?? '';
      res.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'content-security-policy': policy,
      });
      res.end(markup);
    });
    const plan = previewPlan({ storeAddress: `${store.origin}/` });
    preview = await openPreview({ port: 0 });
    preview.serve({ webRoot: path.join(__dirname, '..', 'assets'), plan });
  });
  afterAll(async () => {
    await preview.close();
    await store.close();
  });

  it.each([
    ['sandbox', 'sandbox'],
    ['sandbox allow-forms allow-popups', 'sandbox allow-forms allow-popups'],
    // A policy that governs script elements lets the page script's nonce through, as for any page.
    [
      "sandbox allow-forms; script-src 'self'",
      "sandbox allow-forms; script-src 'self' 'nonce-{nonce}'",
    ],
  ])(
    'passes the sandbox of %j on, and the page with its page script and no stylesheet of the app’s',
    async (policy, sent) => {
      const reply = await send(preview.origin, `/terms?policy=${encodeURIComponent(policy)}`, {
        headers: { host: `${pagesHost}:${preview.port}`, 'sec-fetch-dest': 'iframe' },
      });
      expect(reply.status).toBe(200);
      const body = reply.body.toString();
      const script = /<script nonce="([^"]+)">[\s\S]*?<\/script>/.exec(body);
      expect(script?.index).toBe('<!doctype html>'.length);
      expect(reply.headers['content-security-policy']).toBe(
        sent.replace('{nonce}', script?.[1] ?? ''),
      );
      // Besides its script, the page is as the store sent it: no link to either app stylesheet.
      expect(body.replace(script?.[0] ?? '', '')).toBe(markup);
    },
  );
});
