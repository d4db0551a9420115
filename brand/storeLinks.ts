// Store links: what the native projects declare for the link hosts, and the two association files
// the store serves on each of them, which name the app back.
import type { ExpoConfig } from 'expo/config';

import { type BrandConfig, listed } from '../src/config/brand';

import type { ReadAsset } from './assets';
import { checkSettings } from './check';
import { envNames, type OverridableSetting } from './settings';
import { resolveBrand } from './validate';

type Env = Readonly<Record<string, string | undefined>>;

/**
 * The app's side: an associated domain per host (iOS), and one filter Android verifies for every
 * host (https only: Android 12 verifies hosts only in a filter of exactly this shape). Neither
 * without hosts.
 */
export function linkDeclarations(brand: BrandConfig): {
  ios: Pick<NonNullable<ExpoConfig['ios']>, 'associatedDomains'>;
  android: Pick<NonNullable<ExpoConfig['android']>, 'intentFilters'>;
} {
  const hosts = listed(brand.linkHosts);
  if (hosts.length === 0) return { ios: {}, android: {} };
  return {
    // webcredentials: iOS's sign-in session captures an https return only on such a host.
    ios: {
      associatedDomains: hosts.flatMap((host) => [`applinks:${host}`, `webcredentials:${host}`]),
    },
    android: {
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          category: ['DEFAULT', 'BROWSABLE'],
          data: [{ scheme: 'https' }, ...hosts.map((host) => ({ host }))],
        },
      ],
    },
  };
}

/** The files, by name; the same two on every link host. */
export function associationFiles(brand: BrandConfig): Record<string, unknown> {
  const appId = `${brand.appleTeamId}.${brand.iosBundleIdentifier}`;
  return {
    'apple-app-site-association': {
      applinks: {
        details: [
          {
            appIDs: [appId],
            components: [{ '/': '*', comment: 'Every page of the store opens in the app.' }],
          },
        ],
      },
      // The return of a sign-in that left the pane (signInHosts).
      webcredentials: { apps: [appId] },
    },
    'assetlinks.json': [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: brand.androidPackage,
          sha256_cert_fingerprints: listed(brand.androidCertFingerprints),
        },
      },
    ],
  };
}

/** Where each file must be served: the one path both platforms ask every host for. */
export const servedAt = (brand: BrandConfig): string[] =>
  listed(brand.linkHosts).flatMap((host) =>
    Object.keys(associationFiles(brand)).map((file) => `https://${host}/.well-known/${file}`),
  );

// The settings the files name. They belong on the store's live site, for the app that ships.
const namedSettings: OverridableSetting[] = [
  'linkHosts',
  'androidCertFingerprints',
  'appleTeamId',
  'iosBundleIdentifier',
  'androidPackage',
];

const needed = {
  linkHosts: 'name the hosts whose links open in the app',
  androidCertFingerprints:
    "give the SHA-256 fingerprints of the keys that sign the Android app (eas credentials, and Play's app signing key)",
} as const satisfies Partial<Record<OverridableSetting, string>>;

/**
 * The brand the files are written for, and why they cannot be: whatever stops the build, and
 * the settings they name, checked as a release build checks them.
 */
export function linkFilesBrand(
  brandFile: BrandConfig,
  env: Env,
  readAsset: ReadAsset,
): { brand: BrandConfig; problems: string[] } {
  const { brand, problems } = resolveBrand(brandFile, env, readAsset);
  // The files need these whatever else is set: each one empty is said at once, in its own words.
  const isEmpty = (setting: OverridableSetting): setting is keyof typeof needed =>
    setting in needed && brand[setting] === '';
  const named = namedSettings.flatMap((setting) =>
    isEmpty(setting)
      ? [`${setting} (${envNames[setting]}) is empty: ${needed[setting]}`]
      : checkSettings(brand, { release: true, readAsset }, [setting]),
  );
  const about = (problem: string) =>
    namedSettings.some((setting) => isEmpty(setting) && problem.startsWith(`${setting} (`));
  return {
    brand,
    problems: [...new Set([...problems.filter((problem) => !about(problem)), ...named])],
  };
}
