import path from 'node:path';

import { brand as previewBrand } from '../../brand.config';
import type { BrandConfig } from './brand';
import { readProjectAsset } from './readAsset';
import { checkBrand, resolveBrand, whiteContrast, type ReadAsset } from './validate';

/** The first 24 bytes of a PNG of the given size: all the checks read. */
function pngHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(24);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

const svg = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"></svg>');
const assets =
  (files: Record<string, Uint8Array>): ReadAsset =>
  (file) =>
    files[file];
const goodAssets = assets({
  'assets/logo.png': pngHeader(240, 80),
  'assets/search-solid.svg': svg,
});

const shippable: BrandConfig = {
  ...previewBrand,
  storeAddress: 'https://shop.example.org/',
  homeStylesheetAddress: 'https://styles.example.org/apps/vantrel.css',
  secondaryStartAddress: 'https://shop.example.org/search',
  secondaryStylesheetAddress: 'https://styles.example.org/dalvo/webview.css',
  pushAppId: '3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b',
  androidPackage: 'org.harbourpine.app',
  iosBundleIdentifier: 'org.harbourpine.app',
};

const check = (changes: Partial<BrandConfig>, release: boolean, readAsset = goodAssets) =>
  checkBrand({ ...(release ? shippable : previewBrand), ...changes }, { release, readAsset });

describe('checkBrand', () => {
  it.each([
    ['the preview defaults, for development', previewBrand, false],
    ['a shippable store, for release', shippable, true],
  ])('accepts %s', (_case, brand, release) => {
    expect(checkBrand(brand, { release, readAsset: goodAssets })).toEqual([]);
  });

  it('accepts the project’s own assets', () => {
    const readAsset = readProjectAsset(path.resolve(__dirname, '../..'));
    expect(checkBrand(previewBrand, { release: false, readAsset })).toEqual([]);
  });

  it.each<[string, Partial<BrandConfig>, boolean, string]>([
    ['an empty title', { appTitle: ' ' }, false, 'appTitle (VANTREL_APP_TITLE) must be one line'],
    [
      'a colour not 0xAARRGGBB',
      { seedColor: '#673AB7' },
      false,
      'seedColor (VANTREL_SEED_COLOR) must be a colour written 0xAARRGGBB; got "#673AB7"',
    ],
    [
      'a translucent brand colour',
      { brandColor: '0x80FB5717' },
      false,
      'brandColor (VANTREL_BRAND_COLOR) must be opaque',
    ],
    [
      'white icons below 3:1',
      { brandColor: '0xFFFFC107' },
      false,
      'brandColor (VANTREL_BRAND_COLOR) must give the white icons at least 3:1 contrast (this gives 1.63:1)',
    ],
    [
      'a locale that is no language tag',
      { locale: 'english' },
      false,
      'locale (VANTREL_LOCALE) must be a BCP 47 language tag',
    ],
    [
      'a relative address',
      { storeAddress: '/store/' },
      false,
      'storeAddress (VANTREL_STORE_ADDRESS) must be an absolute https address; got "/store/"',
    ],
    [
      'plain http off loopback',
      { storeAddress: 'http://shop.example.org/' },
      false,
      'storeAddress (VANTREL_STORE_ADDRESS) must be an absolute https address (plain http only for loopback hosts); got "http://shop.example.org/"',
    ],
    [
      'another scheme',
      { secondaryStartAddress: 'javascript:alert(1)' },
      false,
      'secondaryStartAddress (VANTREL_SECONDARY_START_ADDRESS) must be an absolute https address',
    ],
    [
      'a password in an address',
      { storeAddress: 'https://user:secret@shop.example.org/' },
      true,
      'storeAddress (VANTREL_STORE_ADDRESS) must not carry a user name or password',
    ],
    [
      'loopback in a release',
      { storeAddress: 'http://127.0.0.1:8090/store/' },
      true,
      'storeAddress (VANTREL_STORE_ADDRESS) must not be a loopback address in a release build',
    ],
    [
      'the wrong home stylesheet path',
      { homeStylesheetAddress: 'https://styles.example.org/vantrel.css' },
      true,
      'homeStylesheetAddress (VANTREL_HOME_STYLESHEET_ADDRESS) must have the path /apps/vantrel.css',
    ],
    [
      'the wrong secondary stylesheet path',
      { secondaryStylesheetAddress: 'https://styles.example.org/apps/vantrel.css' },
      true,
      'secondaryStylesheetAddress (VANTREL_SECONDARY_STYLESHEET_ADDRESS) must have the path /dalvo/webview.css',
    ],
    [
      'a push app id that is no UUID',
      { pushAppId: '3f2b8c1e9a4d4e6f8b7a1c2d3e4f5a6b' },
      false,
      'pushAppId (VANTREL_PUSH_APP_ID) must be a UUID in canonical form',
    ],
    [
      'the placeholder push app id in a release',
      { pushAppId: '00000000-0000-0000-0000-000000000000' },
      true,
      'pushAppId (VANTREL_PUSH_APP_ID) is the placeholder',
    ],
    [
      'a bad Android package',
      { androidPackage: 'harbour-pine' },
      false,
      'androidPackage (VANTREL_ANDROID_PACKAGE) must be a Java-style package name',
    ],
    [
      'the placeholder bundle id in a release',
      { iosBundleIdentifier: 'com.example.vantrel' },
      true,
      'iosBundleIdentifier (VANTREL_IOS_BUNDLE_ID) is the placeholder',
    ],
  ])('rejects %s', (_case, changes, release, message) => {
    const problems = check(changes, release);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });

  it.each<[string, Record<string, Uint8Array>, string]>([
    [
      'a missing logo',
      { 'assets/search-solid.svg': svg },
      'logo must be an existing file; got "assets/logo.png"',
    ],
    [
      'a logo that is no PNG',
      { 'assets/logo.png': svg, 'assets/search-solid.svg': svg },
      'logo must be a PNG image; got "assets/logo.png"',
    ],
    [
      'a logo too tall for the bar',
      { 'assets/logo.png': pngHeader(80, 80), 'assets/search-solid.svg': svg },
      `logo must be at least 4:3 wide to fill the bar's 80 × 60 box (it is 80 × 80); got "assets/logo.png"`,
    ],
    [
      'a search icon that is no SVG',
      { 'assets/logo.png': pngHeader(240, 80), 'assets/search-solid.svg': pngHeader(1, 1) },
      'searchIcon must be an SVG image; got "assets/search-solid.svg"',
    ],
  ])('rejects %s', (_case, files, message) => {
    expect(check({}, false, assets(files))).toEqual([message]);
  });

  it('reports every problem at once', () => {
    expect(check({ appTitle: '', pushAppId: 'x', storeAddress: 'x' }, false)).toHaveLength(3);
  });
});

describe('resolveBrand', () => {
  it('lets the environment override the brand file, and checks the result', () => {
    const { brand, problems } = resolveBrand(
      previewBrand,
      {
        VANTREL_APP_TITLE: 'Harbour & Pine',
        VANTREL_PUSH_APP_ID: 'not-a-uuid',
        VANTREL_LOCALE: '',
      },
      goodAssets,
    );
    expect(brand.appTitle).toBe('Harbour & Pine');
    expect(brand.locale).toBe(previewBrand.locale);
    expect(problems).toEqual([expect.stringContaining('got "not-a-uuid"')]);
  });

  it.each([[{ VANTREL_RELEASE: '1' }], [{ EAS_BUILD_PROFILE: 'production' }]])(
    'treats %j as a release, which refuses the preview defaults',
    (env) => {
      expect(resolveBrand(previewBrand, env, goodAssets).problems.length).toBeGreaterThan(0);
    },
  );
});

it('rates white on the default brand colour above 3:1', () => {
  expect(whiteContrast('0xFFFB5717')).toBeCloseTo(3.24, 2);
});
