// A store at its own origin root, a stylesheet CDN and a host nobody named, each on a loopback
// address of its own, for the preview to stand in front of.
import { createHash, randomBytes } from 'node:crypto';
import http from 'node:http';
import zlib from 'node:zlib';

import { PNG } from 'pngjs';

import { previewPlan } from '../../preview/routes';
import { originFor, originsOf } from '../../preview/settings';

/**
 * The addresses of one run, from the preview's port: the preview's app on 127.0.0.1 and the store's
 * pages on their own name, the rest beside it.
 */
export function realStoreSetup(previewPort: number) {
  const store = `http://127.0.0.2:${previewPort + 1}`;
  const cdn = `http://127.0.0.3:${previewPort + 2}`;
  const unnamed = `http://127.0.0.4:${previewPort + 3}`;
  const plan = previewPlan({
    storeAddress: `${store}/`,
    homeStylesheetAddress: `${cdn}/apps/vantrel.css`,
    secondaryStartAddress: `${store}/search`,
    secondaryStylesheetAddress: `${cdn}/dalvo/webview.css`,
  });
  const { app, pages } = originsOf(originFor(previewPort));
  return { previewPort, app, preview: pages, store, cdn, unnamed, plan };
}

export type RealStoreSetup = ReturnType<typeof realStoreSetup>;

/** A PNG of random pixels: large, and nothing along the way can shrink it. */
function noisePng(width: number, height: number): Buffer {
  const image = Object.assign(new PNG(), { width, height, data: randomBytes(width * height * 3) });
  return PNG.sync.write(image, {
    colorType: 2,
    inputColorType: 2,
    inputHasAlpha: false,
    filterType: 0,
    deflateLevel: 1,
  });
}

export const hero = { width: 1600, height: 1200 };

function page(title: string, body: string, setup: RealStoreSetup) {
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${title} · Fenwick &amp; Moss</title>
    <link rel="stylesheet" href="${setup.store}/assets/shop.css" />
  </head>
  <body>
    <header><a id="home" href="/">Fenwick &amp; Moss</a></header>
    <main>${body}</main>
  </body>
</html>`;
}

interface Server {
  close(): Promise<void>;
}

function serve(origin: string, handle: http.RequestListener): Promise<Server> {
  const { hostname, port } = new URL(origin);
  const server = http.createServer(handle);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(Number(port), hostname, () =>
      resolve({
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      }),
    );
  });
}

/** Starts the three servers; `seen` records what each was asked and sent. */
export async function startRealStore(setup: RealStoreSetup) {
  const png = noisePng(hero.width, hero.height);
  const seen = {
    heroSha256: createHash('sha256').update(png).digest('hex'),
    unnamed: [] as string[],
    cdn: [] as string[],
    /** Raw bodies of the cart posts, with the Origin each came with. */
    posts: [] as { origin: string | undefined; body: string }[],
  };
  let releaseCatalogue = () => {};

  const html = (
    res: http.ServerResponse,
    markup: string,
    headers: http.OutgoingHttpHeaders = {},
  ) => {
    res.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'content-encoding': 'gzip',
      ...headers,
    });
    res.end(zlib.gzipSync(markup));
  };

  const store = await serve(setup.store, (req, res) => {
    const url = new URL(req.url ?? '/', setup.store);
    const cookies = req.headers.cookie ?? '';
    switch (`${req.method} ${url.pathname}`) {
      case 'GET /':
        return html(
          res,
          page(
            'New in',
            `<h1>New in</h1>
      <img id="hero" src="${setup.store}/images/hero.png" alt="The brass lamp on an oak desk" width="320" />
      <ul>
        <li><a id="to-lamp" href="${setup.store}/products/lamp">Brass lamp</a></li>
        <li><a id="to-catalogue" href="/catalogue">Catalogue</a></li>
        <li><a id="to-sale" href="/sale">Sale</a></li>
        <li><a id="to-lookbook" href="/lookbook">Lookbook</a></li>
        <li><a id="to-pay" href="${setup.unnamed}/pay">Pay with Elsewhere</a></li>
      </ul>`,
            setup,
          ),
        );
      case 'GET /products/lamp':
        return html(
          res,
          page(
            'Brass lamp',
            `<h1 id="product">Brass lamp</h1>
      <form id="add" method="post" action="${setup.store}/cart/add">
        <input type="hidden" name="item" value="lamp" />
        <input name="note" value="Gift wrap &amp; ribbon ✓" />
        <button id="add-to-cart">Add to cart</button>
      </form>`,
            setup,
          ),
          // A store that forbids framing outright, as many do.
          {
            'x-frame-options': 'DENY',
            'content-security-policy': "frame-ancestors 'none'; form-action 'self'",
          },
        );
      case 'POST /cart/add': {
        const chunks: Buffer[] = [];
        req.on('data', (chunk: Buffer) => chunks.push(chunk));
        req.on('end', () => {
          seen.posts.push({ origin: req.headers.origin, body: Buffer.concat(chunks).toString() });
          // A store refuses a post from another site.
          if (req.headers.origin !== setup.store) {
            res.writeHead(403).end('cross-site post refused');
            return;
          }
          res.writeHead(303, {
            location: `${setup.store}/cart`,
            'set-cookie': `cart=lamp; Domain=${new URL(setup.store).hostname}; Path=/; Secure; HttpOnly; SameSite=None`,
          });
          res.end();
        });
        return;
      }
      case 'GET /cart':
        return html(
          res,
          page(
            'Cart',
            /(^|; )cart=lamp(;|$)/.test(cookies)
              ? '<p id="cart">In your cart: brass lamp</p>'
              : '<p id="cart">Your cart is empty</p>',
            setup,
          ),
        );
      case 'GET /sale':
        res.writeHead(301, { location: `${setup.store}/offers/winter` });
        return res.end();
      case 'GET /offers/winter':
        return html(res, page('Winter offers', '<h1 id="offers">Winter offers</h1>', setup));
      case 'GET /search':
        return html(
          res,
          page(
            'Search',
            `<form action="/search"><input name="q" value="${url.searchParams.get('q') ?? ''}" /></form>
      <a id="result" href="${setup.store}/products/lamp">Brass lamp</a>`,
            setup,
          ),
        );
      case 'GET /catalogue':
        // A long page sent as it is made: the first part now, the rest when released.
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        res.write(
          page('Catalogue', '<p id="first">Lamps</p><!--rest-->', setup).split('<!--rest-->')[0],
        );
        releaseCatalogue = () =>
          res.end(`<p id="last">Rugs</p><a href="${setup.store}/">Home</a></main></body></html>`);
        return;
      case 'GET /lookbook': {
        // Inline texts its policy allows by their hashes alone, each naming the store's host; the
        // app's stylesheet host is allowed, as a store that restyles through the app must.
        const style = `#look { background-image: url(${setup.store}/images/hero.png); }`;
        const swatch = `background-image: url(${setup.store}/images/hero.png)`;
        const map = JSON.stringify({ imports: { lamp: `${setup.store}/assets/lamp.js` } });
        const hash = (text: string) =>
          `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
        return html(
          res,
          page(
            'Lookbook',
            `<style>${style}</style>
      <h1 id="look">Lookbook</h1>
      <div id="swatch" style="${swatch}">Oak</div>
      <script type="importmap">${map}</script>
      <script type="module" src="/assets/look.js"></script>`,
            setup,
          ),
          {
            'content-security-policy': `default-src 'self'; img-src 'self' ${setup.cdn}; style-src 'self' ${setup.cdn} 'unsafe-hashes' ${hash(style)} ${hash(swatch)}; script-src 'self' ${hash(map)}`,
          },
        );
      }
      case 'GET /terms':
      case 'HEAD /terms':
        // A page its policy sandboxes: the browser runs no script in it, the preview's included.
        return html(res, page('Terms', '<h1 id="terms">Terms of sale</h1>', setup), {
          'content-security-policy': 'sandbox',
        });
      case 'GET /assets/look.js':
        res.writeHead(200, { 'content-type': 'text/javascript' });
        return res.end("import { lit } from 'lamp'; document.body.dataset.lamp = lit;");
      case 'GET /assets/lamp.js':
        res.writeHead(200, { 'content-type': 'text/javascript' });
        return res.end("export const lit = 'lit';");
      case 'GET /favicon.ico':
        res.writeHead(204);
        return res.end();
      case 'GET /assets/shop.css':
        res.writeHead(200, { 'content-type': 'text/css' });
        return res.end('body { font-family: sans-serif; color: rgb(20, 30, 40); }');
      case 'GET /images/hero.png':
        res.writeHead(200, { 'content-type': 'image/png', 'content-length': png.length });
        return res.end(png);
      default:
        res.writeHead(404, { 'content-type': 'text/plain' });
        return res.end('not found');
    }
  });

  const cdn = await serve(setup.cdn, (req, res) => {
    seen.cdn.push(req.url ?? '');
    const styles: Record<string, string> = {
      '/apps/vantrel.css': `body { background-color: rgb(240, 248, 232); }
header { background: url(${setup.cdn}/apps/leaf.svg) no-repeat right; }`,
      '/dalvo/webview.css': 'body { background-color: rgb(232, 240, 248); }',
    };
    if (req.url === '/apps/leaf.svg') {
      res.writeHead(200, { 'content-type': 'image/svg+xml' });
      return res.end(
        '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20"><circle cx="10" cy="10" r="8" fill="#5a783c"/></svg>',
      );
    }
    const css = styles[req.url ?? ''];
    res.writeHead(css ? 200 : 404, { 'content-type': 'text/css' });
    return res.end(css ?? '');
  });

  const unnamed = await serve(setup.unnamed, (req, res) => {
    seen.unnamed.push(req.url ?? '');
    res.end('a host the settings do not name');
  });

  return {
    seen,
    releaseCatalogue: () => releaseCatalogue(),
    close: () => Promise.all([store.close(), cdn.close(), unnamed.close()]),
  };
}
