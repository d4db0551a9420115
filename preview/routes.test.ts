import { buildAddresses, previewPlan, routeOf } from './routes';

const preview = 'http://127.0.0.1:8090';
const pages = 'http://store.vantrel.localhost:8090';

/** Where a path of the preview goes, written as the test reads best. */
function destination(plan: ReturnType<typeof previewPlan>, address: string) {
  const route = routeOf(new URL(address, preview), plan);
  if ('upstream' in route && route.upstream) return route.upstream.href;
  return Object.keys(route)[0];
}

describe('addresses built into the preview app', () => {
  it.each([
    [
      'nothing set: the demo',
      {},
      {
        storeAddress: `${pages}/store/`,
        homeStylesheetAddress: `${preview}/apps/vantrel.css`,
        secondaryStartAddress: `${pages}/store/search.html`,
        secondaryStylesheetAddress: `${preview}/dalvo/webview.css`,
      },
    ],
    [
      'a store below its root, with everything on its host',
      {
        storeAddress: 'https://shop.example/en/?ref=app',
        homeStylesheetAddress: 'https://shop.example/apps/vantrel.css?v=3',
        secondaryStartAddress: 'https://shop.example/search#q',
        secondaryStylesheetAddress: 'https://shop.example/dalvo/webview.css',
      },
      {
        storeAddress: `${pages}/en/?ref=app`,
        homeStylesheetAddress: `${preview}/apps/vantrel.css?v=3`,
        secondaryStartAddress: `${pages}/search#q`,
        secondaryStylesheetAddress: `${preview}/dalvo/webview.css`,
      },
    ],
    [
      'stylesheets on a CDN, the web view screen opening one of them',
      {
        storeAddress: 'https://shop.example/',
        homeStylesheetAddress: 'https://cdn.example/apps/vantrel.css',
        secondaryStartAddress: 'https://cdn.example/apps/vantrel.css',
      },
      {
        storeAddress: `${pages}/`,
        homeStylesheetAddress: `${preview}/apps/vantrel.css`,
        secondaryStartAddress: `${pages}/__vantrel/via/https/cdn.example/apps/vantrel.css`,
        secondaryStylesheetAddress: `${preview}/dalvo/webview.css`,
      },
    ],
  ])('%s', (_case, addresses, built) => {
    expect(buildAddresses(previewPlan(addresses), { app: preview, pages })).toEqual(built);
  });

  it.each([
    [{ storeAddress: 'shop.example' }, 'storeAddress must be an absolute http(s) address'],
    [{ homeStylesheetAddress: 'ftp://cdn.example/apps/vantrel.css' }, 'homeStylesheetAddress must'],
  ])('refuses %j', (addresses, message) => {
    expect(() => previewPlan(addresses)).toThrow(message);
  });
});

describe('routes', () => {
  const plan = previewPlan({
    storeAddress: 'https://shop.example/',
    homeStylesheetAddress: 'https://cdn.example/apps/vantrel.css',
  });

  it.each([
    ['/', 'https://shop.example/'],
    ['/cart?step=2', 'https://shop.example/cart?step=2'],
    ['/products/lamp', 'https://shop.example/products/lamp'],
    ['/apps/vantrel.css?v=3', 'https://cdn.example/apps/vantrel.css?v=3'],
    ['/apps/other.css', 'https://shop.example/apps/other.css'],
    ['/dalvo/webview.css', 'demo'],
    ['/store/search.html', 'demo'],
    ['/__vantrel/', 'app'],
    ['/__vantrel', 'app'],
    ['/__vantrel/_expo/static/js/web/index.js', 'app'],
    ['/__vantrel/via/https/cdn.example/fonts/a.woff2', 'https://cdn.example/fonts/a.woff2'],
    ['/__vantrel/via/https/cdn.example//evil.example/x', 'https://cdn.example//evil.example/x'],
    ['/__vantrel/via/https/shop.example/cart', 'none'],
    ['/__vantrel/via/https/evil.example/x', 'none'],
    ['/__vantrel/via/https/cdn.example:443/x', 'none'],
    ['/__vantrel/via/http/cdn.example/x', 'none'],
  ])('%s goes to %s', (path, expected) => {
    expect(destination(plan, path)).toBe(expected);
  });

  it.each([
    ['/', 'home'],
    ['/store/', 'demo'],
    ['/apps/vantrel.css', 'demo'],
    ['/cart', 'demo'],
  ])('with nothing set, %s goes to %s', (path, expected) => {
    expect(destination(previewPlan(), path)).toBe(expected);
  });
});
