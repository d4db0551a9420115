// Which server answers each path of the preview, derived from the store's address settings alone.
import { type OverridableSetting, stylesheetPaths } from '../brand/settings';

/** The app's own files; no store uses this prefix, so every other path can be the store's. */
export const appPath = '/__vantrel/';
/**
 * Other named origins (a stylesheet CDN) live under the app's prefix on the pages' origin:
 * /__vantrel/via/https/cdn.example/…
 */
export const viaPath = `${appPath}via/`;

/** Where the preview's own demo serves each address setting left unset. */
export const demoPaths = {
  storeAddress: '/store/',
  homeStylesheetAddress: stylesheetPaths.homeStylesheetAddress,
  secondaryStartAddress: '/store/search.html',
  secondaryStylesheetAddress: stylesheetPaths.secondaryStylesheetAddress,
} as const satisfies Partial<Record<OverridableSetting, string>>;

export type AddressSetting = keyof typeof demoPaths;
type StylesheetSetting = keyof typeof stylesheetPaths;

// Object.keys and Object.fromEntries type keys as plain strings; these objects have exactly the
// keys of their types.
export const addressSettings = Object.keys(demoPaths) as AddressSetting[];
export const stylesheetSettings = Object.keys(stylesheetPaths) as StylesheetSetting[];

/** One value for each address setting. */
function perSetting<T>(value: (setting: AddressSetting) => T): Record<AddressSetting, T> {
  const entries = addressSettings.map((setting) => [setting, value(setting)] as const);
  return Object.fromEntries(entries) as Record<AddressSetting, T>;
}

// Their paths are fixed, so the app can load them from the same path on the preview.
const isStylesheet = (setting: AddressSetting): setting is StylesheetSetting =>
  setting in stylesheetPaths;

/**
 * The preview's routes for the addresses that are set (the others stay the demo's):
 * `origins` maps every named origin to its local prefix (the store's is the root),
 * `pinned` sends single paths elsewhere than the root does (origin, or null for the demo).
 */
export interface Plan {
  store: string | null;
  origins: Map<string, string>;
  pinned: Map<string, string | null>;
  /** Each setting's path on the preview. */
  local: Record<AddressSetting, string>;
  /** The addresses that are set, as URLs write them. */
  named: Partial<Record<AddressSetting, string>>;
  /** Added to every upstream's User-Agent, as the app's web views add it; empty for none. */
  userAgentSuffix: string;
}

export type Addresses = Partial<Record<AddressSetting, string | undefined>>;

/** An address's path, query and fragment on `prefix`; an empty query or fragment stays written. */
function onPrefix(prefix: string, url: URL): string {
  const { href, pathname, search, hash } = url;
  const fragment = hash || (href.endsWith('#') ? '#' : '');
  const query = search || (href.slice(0, href.length - fragment.length).endsWith('?') ? '?' : '');
  return `${prefix}${pathname}${query}${fragment}`;
}

export function previewPlan(addresses: Addresses = {}, userAgentSuffix = ''): Plan {
  const urls = new Map<AddressSetting, URL>();
  for (const setting of addressSettings) {
    const address = addresses[setting];
    if (!address) continue;
    const url = URL.parse(address);
    if (url?.protocol !== 'https:' && url?.protocol !== 'http:') {
      throw new Error(`${setting} must be an absolute http(s) address to preview`);
    }
    urls.set(setting, url);
  }
  const store = urls.get('storeAddress')?.origin ?? null;
  const origins = new Map<string, string>(store ? [[store, '']] : []);
  const prefixOf = (url: URL) => {
    const prefix = origins.get(url.origin) ?? `${viaPath}${url.protocol.slice(0, -1)}/${url.host}`;
    origins.set(url.origin, prefix);
    return prefix;
  };
  for (const url of urls.values()) prefixOf(url);
  const pinned = new Map<string, string | null>();
  for (const setting of stylesheetSettings) {
    const source = urls.get(setting)?.origin ?? null;
    if (source !== store) pinned.set(demoPaths[setting], source);
  }
  // The demo's search page and the product pages it links to.
  if (store && !urls.has('secondaryStartAddress')) pinned.set(demoPaths.storeAddress, null);

  const localOf = (setting: AddressSetting) => {
    const url = urls.get(setting);
    if (!url) return demoPaths[setting];
    if (isStylesheet(setting)) return `${url.pathname}${url.search}`;
    return onPrefix(prefixOf(url), url);
  };
  const named = Object.fromEntries([...urls].map(([setting, url]) => [setting, url.href]));
  return { store, origins, pinned, local: perSetting(localOf), named, userAgentSuffix };
}

/** The preview's path for an address on a named origin; undefined for any other origin. */
export function localPath(url: URL, { origins }: Pick<Plan, 'origins'>): string | undefined {
  const prefix = origins.get(url.origin);
  return prefix === undefined ? undefined : onPrefix(prefix, url);
}

/** What answers an address on the preview; only origins in the plan are ever upstreams. */
export type Route =
  { upstream: URL } | { app: true } | { demo: true } | { home: true } | { none: true };

/**
 * What answers an address on the preview: the app, the demo, an upstream (with the address to
 * ask it for), or nothing.
 */
export function routeOf(local: URL, plan: Plan): Route {
  const { pathname } = local;
  const at = (origin: string, path: string) => {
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

/** Where the preview answers: the app (and the stylesheets it links), and the store's pages. */
export interface PreviewOrigins {
  app: string;
  pages: string;
}

/**
 * The build-time addresses that make the app load everything through the preview at `origins`:
 * the store's pages on their own origin, the app's stylesheets beside the app.
 */
export function buildAddresses(
  plan: Plan,
  origins: PreviewOrigins,
): Record<AddressSetting, string> {
  return perSetting(
    (setting) => `${isStylesheet(setting) ? origins.app : origins.pages}${plan.local[setting]}`,
  );
}
