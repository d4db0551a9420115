// What the preview's proxy costs a page from a store team's own store: a link-dense page and a
// heavy one, through the preview against straight from the store, the rewrite's own speed, the
// longest the rewrite holds up everything else, and memory under many pages at once. The store
// is a fake one on loopback.
import http from 'node:http';
import { monitorEventLoopDelay } from 'node:perf_hooks';

import { listen, send } from '../../preview/loopback';
import { previewPlan } from '../../preview/routes';
import { openPreview } from '../../preview/server';
import { originsOf } from '../../preview/settings';
import { projectRoot } from '../../tooling/expo';
import { port, runs } from '../settings';
import { repeat, summary, type Summary } from '../stats';
import { rewriteFigures, type RewriteFigures } from './rewrite';

/** A catalogue page of `links` product links, every one absolute to the store. */
export function linkPage(origin: string, links: number): string {
  const items = Array.from({ length: links }, (_, i) => `<a href="${origin}/p/${i}">Item ${i}</a>`);
  return `<!doctype html><html><head><meta charset=utf-8><title>Catalogue</title></head><body>${items.join('\n')}</body></html>`;
}

/** A heavy page as storefronts send them: the catalogue, then product data inline. */
export function heavyPage(origin: string, bytes: number): string {
  const page = linkPage(origin, 6000);
  const product = JSON.stringify({
    id: 1,
    title: 'Stoneware mug',
    url: `${origin}/products/mug`,
    price: '14.00',
  });
  const data = `<script type="application/json">[${Array(
    Math.ceil((bytes - page.length) / (product.length + 1)),
  )
    .fill(product)
    .join(',')}]</script>`;
  return page.replace('</body>', `${data}</body>`);
}

export interface ProxyFigures {
  links: number;
  pageKiB: { small: number; heavy: number };
  smallMs: { proxied: Summary; direct: Summary };
  heavyMs: { proxied: Summary; direct: Summary };
  /** The rewrite alone, in-process, on the pages committed with the bench. */
  rewrite: RewriteFigures;
  /** The longest the event loop waited while heavy pages were rewritten. */
  longestStallMs: number;
  /** The process's resident memory at its peak over 200 link-dense pages at once, and above idle. */
  peakMiB: { concurrent: number; resident: number; pages: number };
}

/** ms for the page at `target`, asked of `origin` by `host`; anything but the page stops the bench. */
const time = async (origin: string, target: string, host: string) => {
  const start = performance.now();
  const { status, headers } = await send(origin, target, { headers: { host } });
  const took = performance.now() - start;
  if (status !== 200) {
    const to = headers.location ? ` to ${headers.location}` : '';
    throw new Error(`the proxy measure: ${origin}${target} by ${host} answered ${status}${to}`);
  }
  return took;
};

/** Peak resident memory while `work` runs, in MiB, and above what it was before. */
async function peakDuring(work: () => Promise<unknown>) {
  const before = process.memoryUsage.rss();
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage.rss())), 2);
  await work();
  clearInterval(sampler);
  peak = Math.max(peak, process.memoryUsage.rss());
  return { resident: peak / 1024 / 1024, pages: (peak - before) / 1024 / 1024 };
}

export async function proxyFigures(concurrent = 200): Promise<ProxyFigures> {
  const pages = new Map<string, string>();
  const store = await listen((req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(pages.get(req.url ?? '') ?? '');
  });
  pages.set('/catalogue', linkPage(store.origin, 6000));
  pages.set('/heavy', heavyPage(store.origin, 2.5 * 1024 * 1024));
  const preview = await openPreview({ port: port + 1 });
  const plan = previewPlan({ storeAddress: `${store.origin}/` });
  preview.serve({ webRoot: projectRoot, plan });
  try {
    // First, while the process is fresh: its peak then is the pages' own.
    const agent = new http.Agent({ keepAlive: true, maxSockets: concurrent });
    const { hostname, port: previewPort } = new URL(preview.origin);
    // The store's pages are on their own origin, a name that only the Host header gives on loopback.
    const pagesHost = new URL(originsOf(preview.origin).pages).host;
    const headers = { host: pagesHost };
    const get = () =>
      new Promise<void>((resolve, reject) => {
        http
          .get({ hostname, port: previewPort, path: '/catalogue', agent, headers }, (res) => {
            res.resume();
            res.on('end', resolve);
          })
          .on('error', reject);
      });
    const peak = await peakDuring(() => Promise.all(Array.from({ length: concurrent }, get)));
    agent.destroy();
    const measure = async (target: string) => {
      const storeHost = new URL(store.origin).host;
      await repeat(3, () => time(preview.origin, target, pagesHost));
      return {
        proxied: summary(await repeat(runs * 3, () => time(preview.origin, target, pagesHost))),
        direct: summary(await repeat(runs * 3, () => time(store.origin, target, storeHost))),
      };
    };
    const smallMs = await measure('/catalogue');
    const stall = monitorEventLoopDelay({ resolution: 1 });
    stall.enable();
    const heavyMs = await measure('/heavy');
    stall.disable();
    return {
      links: 6000,
      pageKiB: {
        small: Buffer.byteLength(pages.get('/catalogue') ?? '') / 1024,
        heavy: Buffer.byteLength(pages.get('/heavy') ?? '') / 1024,
      },
      smallMs,
      heavyMs,
      rewrite: await rewriteFigures(),
      longestStallMs: stall.max / 1e6,
      peakMiB: { concurrent, ...peak },
    };
  } finally {
    await preview.close();
    await store.close();
  }
}
