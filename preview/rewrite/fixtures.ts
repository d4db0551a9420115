// The store and pages the rewriter's tests rewrite responses for.
import { previewPlan } from '../routes';
import { htmlRewriter, type ResponseHead } from './html';
import type { Context } from './references';

const plan = previewPlan({
  storeAddress: 'https://shop.example/en/',
  homeStylesheetAddress: 'https://cdn.example/apps/vantrel.css',
  secondaryStartAddress: 'https://shop.example/search',
  secondaryStylesheetAddress: 'https://cdn.example/dalvo/webview.css',
});
export const preview = 'http://127.0.0.1:8090';
export const via = '/__vantrel/via/https/cdn.example';

/** A response from `upstream`, served by the preview at `localPath`. */
const at = (upstream: string, localPath: string): Context => ({
  upstream: new URL(upstream),
  local: new URL(localPath, preview),
  plan,
});
export const storePage = at('https://shop.example/en/products/lamp', '/en/products/lamp');
export const pinnedStylesheet = at('https://cdn.example/apps/vantrel.css', '/apps/vantrel.css');
export const cdnPage = at('https://cdn.example/apps/page.html', `${via}/apps/page.html`);

/** A page's bytes through the streaming rewriter, cut at `cuts`; out one character a byte. */
export async function rewritePage(
  html: string | Buffer,
  options?: RewriteOptions,
): Promise<string> {
  return (await rewritePageAndHead(html, options)).page;
}

/** The page rewritten as `rewritePage` does, and the head that goes out with it. */
export function rewritePageAndHead(
  html: string | Buffer,
  { cuts = [], sniff = false, context = storePage, headers = {} }: RewriteOptions = {},
): Promise<{ page: string; headers: ResponseHead }> {
  return new Promise((resolve, reject) => {
    const stream = htmlRewriter(context, { sniff, headers });
    const out: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => out.push(chunk));
    stream.on('end', () =>
      resolve({ page: Buffer.concat(out).toString('latin1'), headers: stream.headers }),
    );
    stream.on('error', reject);
    const bytes = Buffer.isBuffer(html) ? html : Buffer.from(html);
    let from = 0;
    for (const cut of cuts) {
      stream.write(bytes.subarray(from, cut));
      from = cut;
    }
    stream.end(bytes.subarray(from));
  });
}

interface RewriteOptions {
  cuts?: number[];
  sniff?: boolean;
  context?: Context;
  /** The response's head, of which the rewriter may send an amended copy. */
  headers?: ResponseHead;
}
