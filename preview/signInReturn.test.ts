/*
 * Runs a real preview in front of a loopback store to check which requests count as a sign-in
 * coming back and what the page they get does. The store records each request that reaches it,
 * which shows whether the preview answered by itself or proxied. The script in the answered page
 * is then run against a fake window and location, where it either posts its address to an opener
 * or moves to the app.
 */
import path from 'node:path';
import vm from 'node:vm';

import { frameChannel } from '../src/webview/bridge/messages';
import { listen, onPages, pagesOf, type Upstream } from './loopback';
import { previewPlan } from './routes';
import { openPreview, type Preview } from './server';

const returnPath = '/account/return?code=c&state=s';
const elsewhere = (site: string, dest = 'document') => ({
  'sec-fetch-site': site,
  'sec-fetch-dest': dest,
  'sec-fetch-mode': dest === 'document' ? 'navigate' : 'no-cors',
});

/** A preview in front of a store that answers every request and keeps them, `linkHost` given. */
async function previewOf(store: Upstream, linkHost?: string) {
  // Port 0 takes any free port. `serve` has to follow before the first request, which would
  // otherwise be answered 503.
  const preview = await openPreview({ port: 0 });
  preview.serve({
    webRoot: path.join(__dirname, '..', 'assets'),
    plan: previewPlan({ storeAddress: `${store.origin}/` }),
    linkHost,
  });
  return preview;
}

/** Runs the hand-off page's script as a browser would at `address`, with an opener or none. */
function runHandOff(html: string, address: string, opener: { postMessage: jest.Mock } | null) {
  // Group 1 is the nonce and group 2 the script. Without a match an empty script runs, the mocks
  // stay uncalled and the caller's expectations fail.
  const script = /<script nonce="([^"]+)">([\s\S]*?)<\/script>/.exec(html);
  const url = new URL(address);
  const win = { opener, close: jest.fn() };
  const location = {
    href: url.href,
    pathname: url.pathname,
    search: url.search,
    hash: url.hash,
    replace: jest.fn(),
  };
  // A new context has only the language's built-ins, so URL has to be handed in along with the
  // fakes.
  vm.runInNewContext(script?.[2] ?? '', { window: win, location, URL });
  return { nonce: script?.[1], win, location };
}

describe('a sign-in’s return from another site', () => {
  let store: Upstream;
  let preview: Preview;
  beforeAll(async () => {
    store = await listen((_req, res) => res.end('the store'));
    preview = await previewOf(store, 'shop.example.org');
  });
  afterAll(() => Promise.all([preview.close(), store.close()]));
  // Emptied in place, because the tests compare the whole list and an earlier test's request would
  // break the match.
  beforeEach(() => store.requests.splice(0));

  it.each([
    ['a provider on another site', elsewhere('cross-site')],
    ['a provider on the same site', elsewhere('same-site')],
  ])('from %s gets the hand-off page, and never reaches the store', async (_case, headers) => {
    const answer = await onPages(preview, returnPath, { headers });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(store.requests).toEqual([]);

    const html = answer.body.toString();
    const opener = { postMessage: jest.fn() };
    // A browser never sends the fragment to a server, so `#done` in the message shows that the
    // script reads the address from its own location.
    const address = `${pagesOf(preview)}${returnPath}#done`;
    const { nonce, win } = runHandOff(html, address, opener);
    // The vm ignores the policy, so the header's nonce is compared with the tag's here; a browser
    // would refuse the script if they differed.
    expect(answer.headers['content-security-policy']).toContain(`script-src 'nonce-${nonce}'`);
    // The second argument is the target origin: the browser delivers the message, code and state
    // included, only to an opener on the app's origin.
    expect(opener.postMessage.mock.calls).toEqual([
      [{ channel: frameChannel, type: 'sign-in-return', address }, preview.origin],
    ]);
    expect(win.close).toHaveBeenCalled();
  });

  it('with no window to hand it to, opens the app at its page as a store link', async () => {
    const answer = await onPages(preview, returnPath, { headers: elsewhere('cross-site') });
    const address = `${pagesOf(preview)}${returnPath}#done`;
    const { location } = runHandOff(answer.body.toString(), address, null);
    // The link host replaces the pages' origin, while path, query and fragment stay. Encoding
    // keeps the link's own `&` and `#` inside the one `link` parameter.
    const link = `https://shop.example.org${returnPath}#done`;
    expect(location.replace.mock.calls).toEqual([
      [`${preview.origin}/__vantrel/?link=${encodeURIComponent(link)}`],
    ]);
  });

  // The rows vary the site, the destination, the method or the presence of the headers; a hand-off
  // needs all of them to fit.
  it.each([
    ['the pages’ own links', elsewhere('same-origin'), 'GET'],
    ['an address the shopper typed', elsewhere('none'), 'GET'],
    ['the pane, a frame', elsewhere('cross-site', 'iframe'), 'GET'],
    ['a page’s file', elsewhere('cross-site', 'image'), 'GET'],
    // A form the provider posts carries its code in the body, which no address hands on.
    ['a posted return', elsewhere('cross-site'), 'POST'],
    ['a client that sends no fetch metadata', {}, 'GET'],
  ])('leaves %s to the store', async (_case, headers, method) => {
    const answer = await onPages(preview, returnPath, { method, headers });
    expect(answer.body.toString()).toBe('the store');
    expect(store.requests).toEqual([`${method} ${returnPath}`]);
  });
});

describe('the hand-off of a build without link hosts', () => {
  it('with no window to hand it to, opens the app at its start', async () => {
    // The link host is fixed when `serve` is called, so this case needs a preview of its own.
    const store = await listen((_req, res) => res.end('the store'));
    const preview = await previewOf(store);
    try {
      const answer = await onPages(preview, returnPath, { headers: elsewhere('cross-site') });
      const { location } = runHandOff(
        answer.body.toString(),
        `${pagesOf(preview)}${returnPath}`,
        null,
      );
      // With no host to form a link from, the app opens without a `link` parameter and the
      // return's address is not passed on.
      expect(location.replace.mock.calls).toEqual([[`${preview.origin}/__vantrel/`]]);
    } finally {
      await Promise.all([preview.close(), store.close()]);
    }
  });
});
