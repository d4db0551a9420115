// What the preview is started with: its port, the address settings a store team set, and the
// variables that build the app for them.
import { brand as brandFile } from '../brand.config';
import { envNames } from '../brand/settings';
import { type BrandConfig, listed } from '../src/config/brand';
import {
  type Addresses,
  addressSettings,
  type AddressSetting,
  appPath,
  buildAddresses,
  demoPaths,
  type Plan,
  previewPlan,
  type PreviewOrigins,
} from './routes';
import { shownPath, type StylesFolder } from './styles';

type Env = Record<string, string | undefined>;

export const defaultPort = 8090;
export const host = '127.0.0.1';

/**
 * The store's pages' own name: Chromium resolves every `.localhost` name to loopback and counts
 * it as secure, and a name of its own keeps the pages' cookies, storage, service workers and
 * Clear-Site-Data apart from the app's and from those of other servers on this machine.
 */
export const pagesHost = 'store.vantrel.localhost';

/**
 * The demo's payment and sign-in providers' name: a site of their own beside the store's, as a
 * wallet's pop-up or a sign-in provider is.
 */
export const providersHost = 'accounts.vantrel.localhost';

export const originFor = (port: number) => `http://${host}:${port}`;
export const pagesOriginFor = (port: number) => `http://${pagesHost}:${port}`;
export const providersOriginFor = (port: number) => `http://${providersHost}:${port}`;

/** The preview's two origins, named after the app's. */
export function originsOf(appOrigin: string): PreviewOrigins {
  return { app: appOrigin, pages: pagesOriginFor(Number(new URL(appOrigin).port || 80)) };
}

const variables = (addresses: Addresses): Record<string, string> =>
  Object.fromEntries(
    addressSettings.flatMap((setting) => {
      const value = addresses[setting];
      return value === undefined ? [] : [[envNames[setting], value]];
    }),
  );

/** The variables that build the app for `plan`: every address through the preview on `origin`. */
export const planEnv = (plan: Plan, origin: string) =>
  variables(buildAddresses(plan, originsOf(origin)));

/** The variables that point every address setting at the demo store on `origin`. */
export const demoEnv = (origin: string) => planEnv(previewPlan(), origin);

/**
 * The address settings that are set, with their values: by their variable, or in the brand file
 * to anything but the demo store.
 */
export function addressesSet(
  env: Env = process.env,
  brand: BrandConfig = brandFile,
): Partial<Record<AddressSetting, string>> {
  return Object.fromEntries(
    addressSettings
      .filter(
        (setting) =>
          env[envNames[setting]] !== undefined ||
          brand[setting] !== originFor(defaultPort) + demoPaths[setting],
      )
      .map((setting) => [setting, env[envNames[setting]] ?? brand[setting]]),
  );
}

/** The variables that point the address settings nobody set at the demo store on `origin`. */
export function previewEnv(
  origin: string,
  env: Env = process.env,
  brand: BrandConfig = brandFile,
): Record<string, string> {
  const set = addressesSet(env, brand);
  const unset = addressSettings.filter((setting) => !(setting in set));
  const demo = buildAddresses(previewPlan(), originsOf(origin));
  return {
    ...variables(Object.fromEntries(unset.map((s) => [s, demo[s]]))),
    ...(!('storeAddress' in set) && demoSignIn(env, brand)),
  };
}

/** The demo store's sign-in provider, beside the sign-in hosts the build names. */
function demoSignIn(env: Env, brand: BrandConfig): Record<string, string> {
  const name = envNames.signInHosts;
  const hosts = listed(env[name] ?? brand.signInHosts);
  return { [name]: [...hosts, providersHost].join(',') };
}

/** Says which store the preview shows, through which address, and what else it proxies. */
export function startupLines(plan: Plan, origin: string, styles?: StylesFolder): string[] {
  const open = `Open ${origin}${appPath}   (Ctrl-C stops it)`;
  const watched = styles
    ? [
        `  Stylesheets from ${shownPath(styles.dir)}, watched (a save restyles every open page): ${[
          ...styles.files.values(),
        ]
          .map(shownPath)
          .join(', ')}`,
      ]
    : [];
  if (!plan.store) return ['Vantrel preview of the demo store.', ...watched, open];
  const fromDemo = [...plan.pinned]
    .filter(([path, source]) => source === null && !styles?.files.has(path))
    .map(([path]) => path);
  return [
    `Vantrel preview of ${plan.named.storeAddress}, proxied through ${origin} so that the app can restyle its pages.`,
    ...[...plan.origins]
      .filter(([upstream]) => upstream !== plan.store)
      .map(([upstream, prefix]) => `  Also proxied: ${upstream} under ${origin}${prefix}/`),
    ...(fromDemo.length
      ? [`  From the demo, for the addresses not set: ${fromDemo.join(', ')}`]
      : []),
    ...(plan.userAgentSuffix
      ? [`  Every proxied request's User-Agent ends in ${plan.userAgentSuffix}, as the app's do.`]
      : []),
    ...watched,
    open,
  ];
}

/** The port that the variable `name` names: unset or empty is `fallback`, 0 any free port. */
export function portFrom(env: Env, name = 'PORT', fallback = defaultPort): number {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  if (!/^\d{1,5}$/.test(value) || Number(value) > 65535) {
    throw new Error(
      `${name} must be a port number, 0 (any free port) to 65535; got ${JSON.stringify(value)}`,
    );
  }
  return Number(value);
}
