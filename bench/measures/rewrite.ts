// The page rewriter's own speed on the pages committed with the bench, as CPU time of the thread
// that runs it (the preview's main thread), so that the figures hold on a loaded machine.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { htmlRewriter } from '../../preview/rewrite/html';
import { previewPlan } from '../../preview/routes';
import { runs } from '../settings';
import { repeat, summary, type Summary } from '../stats';

export interface RewriteFigures {
  /** MB of page per second of CPU: a 2.5 MB collection page, the 300 KB link-dense page. */
  collectionMBps: Summary;
  linkDenseMBps: Summary;
  /** The link-dense page's CPU time (ms). */
  linkDenseMs: Summary;
  /** A 1 MiB page whose style attribute never closes its value, in 1 KiB pieces (MB/s). */
  unclosedStyleMBps: Summary;
}

const page = (name: string) =>
  zlib.gunzipSync(fs.readFileSync(path.join(__dirname, '..', 'pages', `${name}.html.gz`)));

/** This thread's CPU time so far, in ms (Linux); the kernel brings it up to date once a tick. */
const threadCpuMs = () =>
  Number(fs.readFileSync('/proc/thread-self/schedstat', 'utf8').split(' ')[0]) / 1e6;

const context = {
  upstream: new URL('https://shop.example/collections/mugs'),
  local: new URL('http://127.0.0.1:8095/collections/mugs'),
  plan: previewPlan({ storeAddress: 'https://shop.example/' }),
};

/** Rewrites `bytes` arriving in pieces of `piece` bytes. */
function rewrite(bytes: Buffer, piece: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const stream = htmlRewriter(context, { sniff: true });
    stream.on('data', () => {});
    stream.on('end', resolve);
    stream.on('error', reject);
    for (let at = 0; at < bytes.length; at += piece) stream.write(bytes.subarray(at, at + piece));
    stream.end();
  });
}

/** CPU ms per rewrite, over a batch of `count` of them: long enough for the clock's ticks. */
async function batchMs(bytes: Buffer, piece: number, count: number): Promise<number> {
  const start = threadCpuMs();
  for (let i = 0; i < count; i += 1) await rewrite(bytes, piece);
  return (threadCpuMs() - start) / count;
}

export async function rewriteFigures(): Promise<RewriteFigures> {
  const measure = async (bytes: Buffer, piece: number) => {
    const warm = performance.now();
    await repeat(3, () => rewrite(bytes, piece));
    const count = Math.ceil(300 / ((performance.now() - warm) / 3));
    return repeat(runs, () => batchMs(bytes, piece, count));
  };
  const mbps = (bytes: Buffer, ms: number[]) => summary(ms.map((t) => bytes.length / 1e3 / t));
  const collection = page('collection');
  const links = page('links');
  const unclosed = page('unclosed-style');
  const linkMs = await measure(links, 16384);
  return {
    collectionMBps: mbps(collection, await measure(collection, 16384)),
    linkDenseMBps: mbps(links, linkMs),
    linkDenseMs: summary(linkMs),
    unclosedStyleMBps: mbps(unclosed, await measure(unclosed, 1024)),
  };
}
