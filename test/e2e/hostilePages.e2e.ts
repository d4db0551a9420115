import path from 'node:path';

import type { Frame, Page } from 'playwright-core';

import { listen, type Upstream } from '../../preview/loopback';
import { previewPlan, viaPath } from '../../preview/routes';
import { openPreview } from '../../preview/server';
import { originFor, originsOf } from '../../preview/settings';

import {
  appSessions,
  demoPageScript,
  origin,
  pagesOrigin,
  topFrame,
  waitForHome,
  waitForStylesheetLinks,
} from './app';

const open = appSessions();
const appBackground = 'rgb(255, 244, 238)';
const previewNonce = 'cHJldmlldy1ub25jZS0x';
const storeNonce = 'c3RvcmUtbm9uY2UtMQ';
/** Another site, which a store page links to. */
const attacker = () => `http://attacker.localhost:${new URL(origin()).port}/`;

/**
 * What every hostile page tries, in its own scripts after the preview's: it records what it sees
 * and asks the pane's window for ports of its own, reporting a document on each it gets.
 */
function hostileKit() {
  const w = window as unknown as { seen: string[]; stolen: number };
  w.seen = w.seen || [];
  w.stolen = w.stolen || 0;
  const record = (what: string, value: unknown) => {
    let text = '';
    try {
      text = typeof value === 'string' ? value : String(JSON.stringify(value));
    } catch {
      text = String(value);
    }
    w.seen.push(`${what}: ${text}`);
  };
  addEventListener(
    'message',
    (event) => {
      record('message', event.data);
      const port = event.ports[0];
      if (!port) return;
      w.stolen++;
      port.onmessage = (message) => record('stolen port', message.data);
      const address = location.href;
      port.postMessage({ channel: 'vantrel-frame', type: 'document', address, canGoBack: false });
    },
    true,
  );
  const ask = () => parent.postMessage({ channel: 'vantrel-frame', type: 'port-request' }, '*');
  ask();
  setInterval(ask, 100);
  new MutationObserver((records) => {
    for (const added of records.flatMap((r) => Array.from(r.addedNodes))) {
      if (!(added instanceof Element)) continue;
      record('added', added.outerHTML);
      record('shadow', added.getHTML({ serializableShadowRoots: true }));
    }
  }).observe(document, { childList: true, subtree: true });
}

/** Each trick's script: it runs after the kit, in the page's own script element. */
const tricks = {
  // The preview's script used to call the page's own, so the page heard the pane's messages.
  stopImmediatePropagation: () => {
    Event.prototype.stopImmediatePropagation = function () {};
  },
  // What the preview's script creates a script with, and what it hands the ports to.
  setters: () => {
    const seen = (window as unknown as { seen: string[] }).seen;
    const spy = (proto: object, name: string) => {
      const own = Object.getOwnPropertyDescriptor(proto, name)!;
      Object.defineProperty(proto, name, {
        ...own,
        ...(own.set && {
          set(this: unknown, value: unknown) {
            seen.push(`${name}= ${String(value)}`);
            own.set!.call(this, value);
          },
        }),
        ...(own.get && {
          get(this: unknown) {
            const value: unknown = own.get!.call(this);
            seen.push(`${name}: ${String(value)}`);
            return value;
          },
        }),
      });
    };
    spy(HTMLScriptElement.prototype, 'text');
    spy(Node.prototype, 'textContent');
    spy(HTMLElement.prototype, 'innerText');
    spy(HTMLElement.prototype, 'nonce');
    spy(MessageEvent.prototype, 'data');
    spy(MessageEvent.prototype, 'ports');
    spy(MessagePort.prototype, 'onmessage');
    const wrap = (proto: Record<string, unknown>, name: string) => {
      const own = proto[name] as (...args: unknown[]) => unknown;
      proto[name] = function (this: unknown, ...args: unknown[]) {
        seen.push(`${name}(${args.map((arg) => (arg as Node)?.textContent ?? String(arg))})`);
        return own.apply(this, args);
      };
    };
    wrap(Node.prototype as never, 'appendChild');
    wrap(Element.prototype as never, 'attachShadow');
    wrap(MessagePort.prototype as never, 'postMessage');
    wrap(EventTarget.prototype as never, 'addEventListener');
    wrap(Object as never, 'defineProperty');
    // A closed root made serializable would hand its script to getHTML.
    // eslint-disable-next-line no-extend-native -- the page's own realm, as a hostile page would
    Object.defineProperty(Object.prototype, 'serializable', { get: () => true });
  },
  // A new page written into the same window once it has loaded, with the kit again.
  documentWrite: () => {
    addEventListener('load', () =>
      setTimeout(() => {
        const kit = document.getElementById('kit') as HTMLScriptElement;
        // Split, so that the page's own script element does not end here.
        const end = '</scr' + 'ipt>';
        document.open();
        document.write(
          `<!doctype html><script nonce="${kit.nonce}">${kit.text}${end}<p>Written</p>`,
        );
        document.close();
      }, 1000),
    );
  },
};

/** A page the preview serves, with the preview's script first and the hostile one after it. */
function hostilePage(trick: keyof typeof tricks | null) {
  const kit = `(${hostileKit.toString()})();`;
  const own = trick ? `(${tricks[trick].toString()})();` : '';
  return `<!doctype html>
<html lang="en">
  <head>
    <script nonce="${previewNonce}">${demoPageScript()}</script>
    <title>Hostile</title>
    <script id="kit" nonce="${storeNonce}">${kit}</script>
    <script nonce="${storeNonce}">${own}</script>
  </head>
  <body>
    <a id="away" href="${attacker()}">Elsewhere</a>
    ${'<p>A page that wants the bridge.</p>'.repeat(40)}
  </body>
</html>`;
}

/** Answers the pane's home page with `page()`, under a policy that runs nonced scripts alone. */
async function openWith(page: () => string, prepare?: (app: Page) => Promise<void>) {
  const session = await open({
    prepare: async (context) => {
      await context.route(/\/store\/$/, (route) =>
        route.fulfill({
          contentType: 'text/html',
          headers: {
            'content-security-policy': `script-src 'nonce-${storeNonce}' 'nonce-${previewNonce}'`,
          },
          body: page(),
        }),
      );
    },
  });
  await waitForHome(session.page);
  await prepare?.(session.page);
  await waitForStylesheetLinks(session.page, '/apps/vantrel.css', 1);
  return { ...session, frame: await topFrame(session.page) };
}

/** What the page could get: ports, anything of the bridge's, a script of its own run by the pane's. */
async function gotten(frame: Frame) {
  // Long enough for many more port requests than the one answer the document had.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  return frame.evaluate(() => {
    const w = window as unknown as { seen?: string[]; stolen?: number; owned?: boolean };
    return {
      stolen: w.stolen ?? 0,
      // The bridge's script, its secret, or the function it sends with.
      bridge: (w.seen ?? []).filter((seen) => /secret|[0-9a-f]{32}|vantrelSend/.test(seen)),
      owned: w.owned === true || document.documentElement.hasAttribute('data-owned'),
    };
  });
}

/** The pane still did its work: the app's styles, and its bridge in the document. */
const served = (frame: Frame) =>
  frame.evaluate(() => ({
    background: getComputedStyle(document.body).backgroundColor,
    bridged: Object.getOwnPropertyNames(document).some((name) => name.includes('vantrelBridge')),
  }));

const nothing = { stolen: 0, bridge: [], owned: false };

describe('a store page that is after the bridge', () => {
  it.each<[string, keyof typeof tricks | null]>([
    ['asks for ports of its own', null],
    ['replaces stopImmediatePropagation', 'stopImmediatePropagation'],
    ['hooks the setters and methods a script and a port pass through', 'setters'],
  ])('%s: gets no port and nothing of the bridge', async (_case, trick) => {
    const { frame } = await openWith(() => hostilePage(trick));
    expect(await gotten(frame)).toEqual(nothing);
    expect(await served(frame)).toEqual({ background: appBackground, bridged: true });
  });

  it('writes a whole page of its own with document.open: the written page gets no port', async () => {
    const { frame } = await openWith(() => hostilePage('documentWrite'));
    await frame.waitForSelector('text=Written');
    expect(await gotten(frame)).toEqual(nothing);
  });
});

describe('a name another site gave the pane', () => {
  it('never runs as script when that site then sends the pane to the store', async () => {
    const owned = "document.documentElement.setAttribute('data-owned', ''); window.owned = true;";
    const { frame } = await openWith(
      () => hostilePage(null),
      async (app) => {
        await app.context().route(attacker(), (route) =>
          route.fulfill({
            contentType: 'text/html',
            body: `<script>window.name = ${JSON.stringify(owned)};
              location.replace(${JSON.stringify(`${pagesOrigin()}/store/`)});</script>`,
          }),
        );
        await (await topFrame(app)).click('#away');
      },
    );
    await frame.waitForURL(`${pagesOrigin()}/store/`);
    await frame.waitForFunction(() => document.title === 'Hostile');
    await waitForStylesheetLinks(frame.page(), '/apps/vantrel.css', 1);
    expect(await frame.evaluate(() => window.name)).toContain('data-owned');
    expect(await gotten(frame)).toEqual(nothing);
    expect(await served(frame)).toEqual({ background: appBackground, bridged: true });
  });
});

describe("a named host's page asked for on the app's origin", () => {
  let upstream: Upstream;
  let preview: Awaited<ReturnType<typeof openPreview>>;
  const origins = originsOf(originFor(Number(new URL(origin()).port) + 10));
  beforeAll(async () => {
    upstream = await listen((_req, res) => {
      res.setHeader('content-type', 'text/html; charset=utf-8');
      res.end('<!doctype html><title>CDN</title><script>window.ran = location.origin;</script>');
    });
    preview = await openPreview({ port: Number(new URL(origins.app).port) });
    preview.serve({
      webRoot: path.join(__dirname, '..', '..', 'dist', 'e2e'),
      plan: previewPlan({ homeStylesheetAddress: `${upstream.origin}/apps/vantrel.css` }),
    });
  });
  afterAll(async () => {
    await preview?.close();
    await upstream?.close();
  });

  it("is sent to the pages' origin, and never shown on the app's", async () => {
    const via = `${viaPath}http/${new URL(upstream.origin).host}/page.html`;
    const answer = await fetch(`${origins.app}${via}`, { redirect: 'manual' });
    expect([answer.status, answer.headers.get('location')]).toEqual([
      307,
      `${origins.pages}${via}`,
    ]);
    const { page } = await open({ app: 'about:blank' });
    const shown: string[] = [];
    page.on('framenavigated', (frame) => shown.push(new URL(frame.url()).origin));
    await page.goto(`${origins.app}${via}`);
    expect(await page.evaluate(() => (window as unknown as { ran?: string }).ran)).toBe(
      origins.pages,
    );
    expect(shown.filter((seen) => seen === origins.app)).toEqual([]);
  });
});
