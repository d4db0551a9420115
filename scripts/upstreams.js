// Which server answers each path of the preview, derived from the store's address settings alone.

/** The app's own files; no store uses this prefix, so every other path can be the store's. */
const appPath = '/__vantrel/';
/** Other named origins (a stylesheet CDN) live under the app's prefix: /__vantrel/via/https/cdn.example/… */
const viaPath = `${appPath}via/`;

/** Where the preview's own demo serves each address setting left unset. */
const demoPaths = {
  storeAddress: '/store/',
  homeStylesheetAddress: '/apps/vantrel.css',
  secondaryStartAddress: '/store/search.html',
  secondaryStylesheetAddress: '/dalvo/webview.css',
};
const settings = Object.keys(demoPaths);
// Their paths are fixed, so the app can load them from the same path on the preview.
const stylesheetSettings = ['homeStylesheetAddress', 'secondaryStylesheetAddress'];

/**
 * The preview's routes for the addresses that are set (the others stay the demo's):
 * `origins` maps every named origin to its local prefix (the store's is the root),
 * `pinned` sends single paths elsewhere than the root does (origin, or null for the demo).
 * @param {Partial<Record<string, string>>} [addresses]
 */
function previewPlan(addresses = {}) {
  const urls = {};
  for (const setting of settings.filter((name) => addresses[name])) {
    const url = URL.parse(addresses[setting]);
    if (url?.protocol !== 'https:' && url?.protocol !== 'http:') {
      throw new Error(`${setting} must be an absolute http(s) address to preview`);
    }
    urls[setting] = url;
  }
  const store = urls.storeAddress?.origin ?? null;
  const origins = new Map(store ? [[store, '']] : []);
  for (const url of Object.values(urls)) {
    if (!origins.has(url.origin)) {
      origins.set(url.origin, `${viaPath}${url.protocol.slice(0, -1)}/${url.host}`);
    }
  }
  const pinned = new Map();
  for (const setting of stylesheetSettings) {
    const source = urls[setting]?.origin ?? null;
    if (source !== store) pinned.set(demoPaths[setting], source);
  }
  // The demo's search page and the product pages it links to.
  if (store && !urls.secondaryStartAddress) pinned.set(demoPaths.storeAddress, null);

  const local = Object.fromEntries(
    settings.map((setting) => {
      const url = urls[setting];
      if (!url) return [setting, demoPaths[setting]];
      if (stylesheetSettings.includes(setting)) return [setting, `${url.pathname}${url.search}`];
      return [setting, localPath(url, { origins })];
    }),
  );
  const named = Object.fromEntries(
    Object.entries(urls).map(([setting, url]) => [setting, url.href]),
  );
  return { store, origins, pinned, local, named };
}

/** @typedef {ReturnType<typeof previewPlan>} Plan */

/** The preview's path for an address on a named origin; undefined for any other origin. */
function localPath(url, { origins }) {
  const prefix = origins.get(url.origin);
  return prefix === undefined ? undefined : `${prefix}${url.pathname}${url.search}${url.hash}`;
}

/**
 * What answers an address on the preview: the app, the demo, an upstream (with the address to
 * ask it for), or nothing. Only origins in the plan are ever upstreams.
 * @param {URL} local
 */
function routeOf(local, plan) {
  const { pathname } = local;
  const at = (origin, path) => {
    const upstream = new URL(origin);
    // Set, not resolved: no path can change the host.
    upstream.pathname = path;
    upstream.search = local.search;
    return { upstream };
  };
  if (pathname.startsWith(viaPath)) {
    const [scheme, host, ...rest] = pathname.slice(viaPath.length).split('/');
    const origin = `${scheme}://${host}`;
    return plan.origins.get(origin) === `${viaPath}${scheme}/${host}`
      ? at(origin, `/${rest.join('/')}`)
      : { none: true };
  }
  if (pathname.startsWith(appPath) || pathname === appPath.slice(0, -1)) return { app: true };
  const pin = [...plan.pinned].find(([path]) =>
    path.endsWith('/') ? pathname.startsWith(path) : pathname === path,
  );
  const origin = pin ? pin[1] : plan.store;
  if (origin) return at(origin, pathname);
  return pathname === '/' && !plan.store ? { home: true } : { demo: true };
}

/** The build-time addresses that make the app load everything through the preview at `origin`. */
function buildAddresses(plan, origin) {
  return Object.fromEntries(
    settings.map((setting) => [setting, `${origin}${plan.local[setting]}`]),
  );
}

module.exports = { appPath, buildAddresses, demoPaths, localPath, previewPlan, routeOf };
