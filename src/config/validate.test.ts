import path from 'node:path';
import { crc32 } from 'node:zlib';

import { PNG } from 'pngjs';

import { brand as previewBrand } from '../../brand.config';
import type { BrandConfig } from './brand';
import { readProjectAsset } from './readAsset';
import { checkBrand, resolveBrand, whiteContrast, type ReadAsset } from './validate';

const png = (width: number, height: number): Uint8Array =>
  PNG.sync.write(new PNG({ width, height }));

/** A whole PNG whose header chunk declares another size, its checksum made to match. */
function declaring(width: number, height: number): Uint8Array {
  const bytes = Uint8Array.from(png(1, 1));
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  view.setUint32(29, crc32(bytes.subarray(12, 29)));
  return bytes;
}

/** A PNG whose header's size bytes are overwritten, as a damaged file has them. */
function damagedHeader(): Uint8Array {
  const bytes = Uint8Array.from(png(240, 80));
  bytes.fill(0xff, 16, 24);
  return bytes;
}

const svg = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"></svg>');
// Good icon files unless a case names them.
const iconFiles = {
  'assets/icon.png': png(1024, 1024),
  'assets/adaptive-icon.png': png(1024, 1024),
};
const assets =
  (files: Record<string, Uint8Array | undefined>): ReadAsset =>
  (file) =>
    ({ ...iconFiles, ...files })[file];
const goodFiles = { 'assets/logo.png': png(180, 60), 'assets/search-solid.svg': svg };
const goodAssets = assets(goodFiles);

const shippable: BrandConfig = {
  ...previewBrand,
  storeAddress: 'https://shop.example.org/',
  homeStylesheetAddress: 'https://styles.example.org/apps/vantrel.css',
  secondaryStartAddress: 'https://shop.example.org/search',
  secondaryStylesheetAddress: 'https://styles.example.org/dalvo/webview.css',
  pushAppId: '3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b',
  androidPackage: 'org.harbourpine.app',
  iosBundleIdentifier: 'org.harbourpine.app',
  appleTeamId: 'AB12CD34EF',
};

const check = (changes: Partial<BrandConfig>, release: boolean, readAsset = goodAssets) =>
  checkBrand({ ...(release ? shippable : previewBrand), ...changes }, { release, readAsset });

const dev = false;
const release = true;

describe('checkBrand', () => {
  it.each([
    ['the preview defaults, for development', previewBrand, dev],
    ['a shippable store, for release', shippable, release],
  ])('accepts %s', (_case, brand, isRelease) => {
    expect(checkBrand(brand, { release: isRelease, readAsset: goodAssets })).toEqual([]);
  });

  it('accepts the project’s own assets', () => {
    const readAsset = readProjectAsset(path.resolve(__dirname, '../..'));
    expect(checkBrand(previewBrand, { release: false, readAsset })).toEqual([]);
  });

  it.each<[string, Partial<BrandConfig>, boolean]>([
    ['a title with & and an apostrophe', { appTitle: 'Harbour & Pine’s' }, release],
    ['a title with a plain apostrophe and quotes', { appTitle: `Pine's "Best"` }, release],
    ['a title with a dollar amount', { appTitle: 'Everything $5' }, release],
    ['a title with an emoji joined by zero-width joiners', { appTitle: 'Chef 👩‍🍳' }, release],
    ['a title of 30 characters', { appTitle: 'x'.repeat(30) }, release],
    ['a lower-case locale (shipped canonical)', { locale: 'en-us' }, release],
    ['a locale with a variant', { locale: 'de-CH-1996' }, release],
    ['a locale with a script', { locale: 'zh-Hant-TW' }, release],
    ['a locale with a numeric region', { locale: 'es-419' }, release],
    ['http on localhost with a trailing dot', { storeAddress: 'http://localhost./' }, dev],
    ['http on a .localhost name', { storeAddress: 'http://shop.localhost:8090/' }, dev],
    ['http on IPv6 loopback', { storeAddress: 'http://[::1]:8090/store/' }, dev],
    ['http on IPv4-mapped loopback', { storeAddress: 'http://[::ffff:7f00:1]/' }, dev],
    ['http on another 127/8 address', { storeAddress: 'http://127.1.2.3/' }, dev],
    ['a private-network host over https', { storeAddress: 'https://192.168.1.20/' }, dev],
    ['a reserved name over https', { storeAddress: 'https://shop.example/' }, dev],
    ['a public IP address', { storeAddress: 'https://93.184.216.34/' }, release],
    [
      'a query in the store address',
      { storeAddress: 'https://shop.example.org/?ref=app' },
      release,
    ],
    ['a non-default port', { storeAddress: 'https://shop.example.org:8443/' }, release],
    [
      'an international host in punycode',
      { storeAddress: 'https://xn--bcher-kva.example.org/' },
      release,
    ],
    [
      'an Android segment that Expo quotes in Kotlin',
      { androidPackage: 'in.harbourpine.app' },
      release,
    ],
    ['a keyword in another case', { androidPackage: 'org.harbourpine.Class' }, release],
    ['an upper-case iOS bundle id', { iosBundleIdentifier: 'Org.HarbourPine.App' }, release],
  ])('accepts %s', (_case, changes, isRelease) => {
    expect(check(changes, isRelease)).toEqual([]);
  });

  it.each<[string, Partial<BrandConfig>, boolean, string]>([
    // Title: printable text only, which every platform's file writes as written.
    [
      'markup in the title',
      { appTitle: '</title><svg onload=alert(1)>' },
      dev,
      'appTitle (VANTREL_APP_TITLE) must be printable text, without markup characters (found U+003C)',
    ],
    [
      'ESC in the title',
      { appTitle: 'Shop\u001b[31m' },
      dev,
      'without control characters (found U+001B)',
    ],
    [
      'BEL in the title',
      { appTitle: 'Shop\u0007' },
      dev,
      'without control characters (found U+0007)',
    ],
    [
      'a C1 control in the title',
      { appTitle: 'Shop\u0085' },
      dev,
      'control characters (found U+0085)',
    ],
    [
      'a line break in the title',
      { appTitle: 'Harbour\nPine' },
      dev,
      'control characters (found U+000A)',
    ],
    ['U+2028 in the title', { appTitle: 'Harbour\u2028Pine' }, dev, 'line or paragraph separators'],
    ['U+2029 in the title', { appTitle: 'Harbour\u2029Pine' }, dev, 'line or paragraph separators'],
    [
      'a right-to-left override',
      { appTitle: '\u202eShop' },
      dev,
      'bidirectional overrides or isolates (found U+202E)',
    ],
    [
      'a bidirectional isolate',
      { appTitle: '\u2067Shop\u2069' },
      dev,
      'bidirectional overrides or isolates (found U+2067)',
    ],
    ['a backslash in the title', { appTitle: 'Harbour\\Pine' }, dev, 'without backslashes'],
    ['a $& pattern in the title', { appTitle: 'Pine $& Co' }, dev, "without $$, $&, $' or $`"],
    ['an empty title', { appTitle: '' }, dev, 'appTitle (VANTREL_APP_TITLE) must show something'],
    ['a title of spaces', { appTitle: '   ' }, dev, 'must show something'],
    [
      'a title of zero-width characters',
      { appTitle: '\u200b\u2060\ufeff' },
      dev,
      'must show something',
    ],
    [
      'a title with a leading space',
      { appTitle: ' Shop' },
      dev,
      'must not start or end with a space',
    ],
    ['a title starting with ?', { appTitle: '?Shop' }, dev, 'must not start with ?'],
    [
      'a title of 31 characters',
      { appTitle: 'x'.repeat(31) },
      dev,
      'must be at most 30 characters (it has 31)',
    ],
    // Colours.
    [
      'a colour not 0xAARRGGBB',
      { seedColor: '#673AB7' },
      dev,
      'seedColor (VANTREL_SEED_COLOR) must be a colour written 0xAARRGGBB; got "#673AB7"',
    ],
    [
      'a translucent brand colour',
      { brandColor: '0x80FB5717' },
      dev,
      'brandColor (VANTREL_BRAND_COLOR) must be opaque',
    ],
    [
      'white icons below 3:1',
      { brandColor: '0xFFFFC107' },
      dev,
      'brandColor (VANTREL_BRAND_COLOR) must give the white icons at least 3:1 contrast (this gives 1.63:1)',
    ],
    // Locale: a language tag the platforms' locale lists can hold.
    [
      'a locale with an underscore',
      { locale: 'en_US' },
      dev,
      'locale (VANTREL_LOCALE) must be a BCP 47 language tag',
    ],
    [
      'a locale of a long subtag',
      { locale: 'english' },
      dev,
      `which "english" is not; got "english"`,
    ],
    ['the undetermined language', { locale: 'und' }, dev, `which "und" is not`],
    [
      'a locale with a Unicode extension',
      { locale: 'th-TH-u-ca-buddhist' },
      dev,
      'hold no extensions',
    ],
    ['a locale with a private-use part', { locale: 'en-US-x-shop' }, dev, 'hold no extensions'],
    // Addresses: absolute https, in the normal form that ships.
    [
      'a relative address',
      { storeAddress: '/store/' },
      dev,
      'storeAddress (VANTREL_STORE_ADDRESS) must be an absolute https address; got "/store/"',
    ],
    [
      'plain http off loopback',
      { storeAddress: 'http://shop.example.org/' },
      dev,
      'must be an absolute https address (plain http only for loopback hosts); got "http://shop.example.org/"',
    ],
    [
      'plain http on the unspecified address',
      { storeAddress: 'http://0.0.0.0:8090/' },
      dev,
      'plain http only for loopback hosts',
    ],
    [
      'another scheme',
      { secondaryStartAddress: 'javascript:alert(1)' },
      dev,
      'must be an absolute https address',
    ],
    [
      'a leading space',
      { storeAddress: ' https://shop.example.org/' },
      release,
      `storeAddress (VANTREL_STORE_ADDRESS) must be written in the URL's normal form: did you mean "https://shop.example.org/"; got " https://shop.example.org/"`,
    ],
    [
      'a trailing space',
      { storeAddress: 'https://shop.example.org/ ' },
      release,
      'did you mean "https://shop.example.org/"',
    ],
    [
      'a tab in the host',
      { storeAddress: 'https://shop.exa\tmple.org/' },
      release,
      'did you mean "https://shop.example.org/"; got "https://shop.exa\\tmple.org/"',
    ],
    [
      'a trailing line break',
      { storeAddress: 'https://shop.example.org/\n' },
      release,
      'did you mean "https://shop.example.org/"',
    ],
    [
      'missing slashes',
      { storeAddress: 'https:shop.example.org/' },
      release,
      'did you mean "https://shop.example.org/"',
    ],
    [
      'backslashes',
      { storeAddress: 'https:\\\\shop.example.org\\store' },
      release,
      'did you mean "https://shop.example.org/store"',
    ],
    [
      'a backslash before an @',
      { storeAddress: 'https://shop.example.org\\@evil.example/' },
      release,
      'did you mean "https://shop.example.org/@evil.example/"',
    ],
    [
      'no path',
      { storeAddress: 'https://shop.example.org' },
      release,
      'did you mean "https://shop.example.org/"',
    ],
    [
      'an upper-case host',
      { storeAddress: 'https://Shop.Example.org/' },
      release,
      'did you mean "https://shop.example.org/"',
    ],
    [
      'the default port written out',
      { storeAddress: 'https://shop.example.org:443/' },
      release,
      'did you mean "https://shop.example.org/"',
    ],
    [
      'an IPv4-mapped address in dotted form',
      { storeAddress: 'http://[::ffff:127.0.0.1]/' },
      dev,
      'did you mean "http://[::ffff:7f00:1]/"',
    ],
    [
      'a password in an address',
      { storeAddress: 'https://user:secret@shop.example.org/' },
      release,
      'must not carry a user name or password',
    ],
    // Hosts a release build cannot reach from a shopper's phone, in every spelling.
    [
      'loopback in a release',
      { storeAddress: 'http://127.0.0.1:8090/store/' },
      release,
      'storeAddress (VANTREL_STORE_ADDRESS) must not be a loopback address in a release build',
    ],
    [
      'IPv4-mapped loopback',
      { storeAddress: 'https://[::ffff:127.0.0.1]/' },
      release,
      'must not be a loopback address in a release build',
    ],
    [
      'IPv6 loopback',
      { storeAddress: 'https://[::1]/' },
      release,
      'must not be a loopback address',
    ],
    [
      'localhost with a trailing dot',
      { storeAddress: 'https://localhost./' },
      release,
      'must not be a loopback address',
    ],
    [
      'a .localhost name',
      { storeAddress: 'https://shop.localhost/' },
      release,
      'must not be a loopback address',
    ],
    [
      'loopback in hexadecimal',
      { storeAddress: 'https://0x7f.1/' },
      release,
      'must not be a loopback address',
    ],
    [
      'the unspecified IPv4 address',
      { storeAddress: 'https://0.0.0.0/' },
      release,
      'must not be the unspecified address',
    ],
    [
      'the unspecified IPv6 address',
      { storeAddress: 'https://[::]/' },
      release,
      'must not be the unspecified address',
    ],
    [
      'a 10.x host',
      { storeAddress: 'https://10.1.2.3/' },
      release,
      'must not be a private-network address',
    ],
    [
      'a 172.16.x host',
      { storeAddress: 'https://172.16.0.1/' },
      release,
      'must not be a private-network address',
    ],
    [
      'a 192.168.x host',
      { storeAddress: 'https://192.168.1.20/' },
      release,
      'must not be a private-network address',
    ],
    [
      'IPv4-mapped private',
      { storeAddress: 'https://[::ffff:a01:203]/' },
      release,
      'must not be a private-network address',
    ],
    [
      'an IPv4 link-local host',
      { storeAddress: 'https://169.254.169.254/' },
      release,
      'must not be a link-local address',
    ],
    [
      'an IPv6 link-local host',
      { storeAddress: 'https://[fe80::1]/' },
      release,
      'must not be a link-local address',
    ],
    [
      'an IPv6 unique-local host',
      { storeAddress: 'https://[fd12:3456::1]/' },
      release,
      'must not be a unique-local address',
    ],
    [
      'a .local name',
      { storeAddress: 'https://shop.local/' },
      release,
      'must not be a local-network name',
    ],
    [
      'a reserved top-level name',
      { storeAddress: 'https://shop.example/' },
      release,
      'must not be a reserved name (.example, .test, .invalid) in a release build',
    ],
    [
      'a .test name',
      { secondaryStartAddress: 'https://shop.test/search' },
      release,
      'must not be a reserved name',
    ],
    [
      'a single-label name',
      { storeAddress: 'https://shop/' },
      release,
      'must not be a name without a domain',
    ],
    [
      'a .local name with a trailing dot',
      { storeAddress: 'https://shop.local./' },
      release,
      'must not be a local-network name',
    ],
    [
      'a stylesheet on a private host',
      { homeStylesheetAddress: 'https://10.0.0.5/apps/vantrel.css' },
      release,
      'homeStylesheetAddress (VANTREL_HOME_STYLESHEET_ADDRESS) must not be a private-network address',
    ],
    [
      'the wrong home stylesheet path',
      { homeStylesheetAddress: 'https://styles.example.org/vantrel.css' },
      release,
      'homeStylesheetAddress (VANTREL_HOME_STYLESHEET_ADDRESS) must have the path /apps/vantrel.css',
    ],
    [
      'the wrong secondary stylesheet path',
      { secondaryStylesheetAddress: 'https://styles.example.org/apps/vantrel.css' },
      release,
      'secondaryStylesheetAddress (VANTREL_SECONDARY_STYLESHEET_ADDRESS) must have the path /dalvo/webview.css',
    ],
    // Identifiers.
    [
      'a push app id that is no UUID',
      { pushAppId: '3f2b8c1e9a4d4e6f8b7a1c2d3e4f5a6b' },
      dev,
      'pushAppId (VANTREL_PUSH_APP_ID) must be a UUID in canonical form',
    ],
    [
      'the placeholder push app id in a release',
      { pushAppId: '00000000-0000-0000-0000-000000000000' },
      release,
      'pushAppId (VANTREL_PUSH_APP_ID) is the placeholder',
    ],
    [
      'a bad Android package',
      { androidPackage: 'harbour-pine' },
      dev,
      'androidPackage (VANTREL_ANDROID_PACKAGE) must be a Java-style package name',
    ],
    [
      'a Java keyword in the Android package',
      { androidPackage: 'com.new.class' },
      dev,
      'must not have the segment "new": a Java or Kotlin keyword',
    ],
    [
      'a Kotlin keyword in the Android package',
      { androidPackage: 'org.harbourpine.object' },
      dev,
      'must not have the segment "object"',
    ],
    [
      'the placeholder package in another case',
      { androidPackage: 'Com.Example.shop' },
      release,
      'androidPackage (VANTREL_ANDROID_PACKAGE) is the placeholder',
    ],
    [
      'the placeholder bundle id in a release',
      { iosBundleIdentifier: 'com.example.vantrel' },
      release,
      'iosBundleIdentifier (VANTREL_IOS_BUNDLE_ID) is the placeholder',
    ],
    [
      'the placeholder bundle id in upper case',
      { iosBundleIdentifier: 'COM.EXAMPLE.SHOP' },
      release,
      'iosBundleIdentifier (VANTREL_IOS_BUNDLE_ID) is the placeholder',
    ],
    [
      'a bad iOS bundle id',
      { iosBundleIdentifier: 'org.harbour_pine' },
      release,
      'must be a reverse-DNS bundle identifier',
    ],
    [
      'a release without an Apple team id',
      { appleTeamId: '' },
      release,
      'appleTeamId (VANTREL_APPLE_TEAM_ID) is required in a release build',
    ],
    [
      'a team id in lower case',
      { appleTeamId: 'ab12cd34ef' },
      dev,
      'appleTeamId (VANTREL_APPLE_TEAM_ID) must be ten upper-case letters and digits; got "ab12cd34ef"',
    ],
    [
      'a team id of nine characters',
      { appleTeamId: 'AB12CD34E' },
      release,
      'appleTeamId (VANTREL_APPLE_TEAM_ID) must be ten upper-case letters and digits',
    ],
    [
      'an EAS project id that is no UUID',
      { easProjectId: 'vantrel' },
      dev,
      'easProjectId (VANTREL_EAS_PROJECT_ID) must be empty or the UUID that `eas init` prints; got "vantrel"',
    ],
  ])('refuses %s', (_case, changes, isRelease, message) => {
    const problems = check(changes, isRelease);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });

  it.each([
    'https://user:secret@shop.example.org/',
    'https://:secret@shop.example.org/',
    'https:user:secret@shop.example.org/',
    ' https://user:secret@shop.example.org/',
    'HTTPS://user:secret@shop.example.org/',
    'https:\\\\user:secret@shop.example.org/',
    'https://user:secret@shop.example.org\\@evil.example/',
    'https://user:s@cret@shop.example.org/',
    'https://user:secret@shop example.org/',
  ])('never prints the password of %j', (storeAddress) => {
    const problems = check({ storeAddress }, release);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain('***@');
    expect(problems[0]).not.toMatch(/secret|s@cret/);
  });

  it('shows invisible characters of a value escaped', () => {
    expect(check({ appTitle: '\u202eShop\u200b' }, dev)).toEqual([
      expect.stringMatching(/; got "\\u202eShop\\u200b"$/),
    ]);
  });

  const withLogo = (files: Record<string, Uint8Array | undefined>) =>
    assets({ ...goodFiles, ...files });

  it.each<[string, Record<string, Uint8Array>]>([
    [
      'variants at twice and three times the size',
      { 'assets/logo@2x.png': png(360, 120), 'assets/logo@3x.png': png(540, 180) },
    ],
    [
      'variants a pixel off from rounding',
      { 'assets/logo@2x.png': png(361, 119), 'assets/logo@3x.png': png(539, 181) },
    ],
    ['only a @3x variant', { 'assets/logo@3x.png': png(540, 180) }],
  ])('accepts a logo with %s', (_case, files) => {
    expect(check({}, dev, withLogo(files))).toEqual([]);
  });

  it.each<[string, ReadAsset, string]>([
    [
      'a missing logo',
      assets({ 'assets/search-solid.svg': svg }),
      'logo must be an existing file; got "assets/logo.png"',
    ],
    [
      'a logo that is no PNG',
      withLogo({ 'assets/logo.png': svg }),
      'logo must be a PNG image; got "assets/logo.png"',
    ],
    [
      'a logo with a damaged header',
      withLogo({ 'assets/logo.png': damagedHeader() }),
      'logo must be a PNG image; got "assets/logo.png"',
    ],
    [
      'a logo that is a header with nothing after it',
      withLogo({ 'assets/logo.png': png(240, 80).subarray(0, 33) }),
      'logo must be a whole PNG image (it is cut short or damaged); got "assets/logo.png"',
    ],
    [
      'a logo cut short',
      withLogo({ 'assets/logo.png': png(240, 80).subarray(0, 60) }),
      'logo must be a whole PNG image',
    ],
    [
      'a logo of 0 × 0',
      withLogo({ 'assets/logo.png': declaring(0, 0) }),
      'logo must have a size (it is 0 × 0); got "assets/logo.png"',
    ],
    [
      'a logo too large to be sane',
      withLogo({ 'assets/logo.png': declaring(40000, 10000) }),
      'logo must be at most 4096 px a side (it is 40000 × 10000)',
    ],
    [
      'a logo too tall for the bar',
      withLogo({ 'assets/logo.png': png(80, 80) }),
      `logo must be at least 4:3 wide to fill the bar's 80 × 60 box (it is 80 × 80); got "assets/logo.png"`,
    ],
    [
      'a logo too big for the launch screen',
      withLogo({ 'assets/logo.png': png(240, 80) }),
      `logo must fit the launch screen's 192-point circle corner to corner, as 180 × 60 does (it is 240 × 80); got "assets/logo.png"`,
    ],
    [
      'an SVG as the @2x variant',
      withLogo({ 'assets/logo@2x.png': svg }),
      'logo must be a PNG image; got "assets/logo@2x.png"',
    ],
    [
      'a @2x variant of the wrong size',
      withLogo({ 'assets/logo@2x.png': png(400, 120) }),
      'logo must be twice the size of assets/logo.png, 360 × 120 ± 1 px (it is 400 × 120); got "assets/logo@2x.png"',
    ],
    [
      'a @3x variant of other proportions',
      withLogo({ 'assets/logo@3x.png': png(540, 360) }),
      'logo must be three times the size of assets/logo.png, 540 × 180 ± 1 px (it is 540 × 360); got "assets/logo@3x.png"',
    ],
    [
      'a @3x variant cut short',
      withLogo({ 'assets/logo@3x.png': png(540, 180).subarray(0, 50) }),
      'logo must be a whole PNG image (it is cut short or damaged); got "assets/logo@3x.png"',
    ],
    [
      'a search icon that is no SVG',
      withLogo({ 'assets/search-solid.svg': png(1, 1) }),
      'searchIcon must be an SVG image; got "assets/search-solid.svg"',
    ],
    [
      'a missing icon',
      withLogo({ 'assets/icon.png': undefined }),
      'icon must be an existing file; got "assets/icon.png"',
    ],
    [
      'an icon that is no PNG',
      withLogo({ 'assets/icon.png': svg }),
      'icon must be a PNG image; got "assets/icon.png"',
    ],
    [
      'an icon that is not square',
      withLogo({ 'assets/icon.png': png(1024, 1000) }),
      'icon must be square (it is 1024 × 1000); got "assets/icon.png"',
    ],
    [
      'an icon under 1024 × 1024',
      withLogo({ 'assets/icon.png': png(512, 512) }),
      'icon must be at least 1024 × 1024 (it is 512 × 512); got "assets/icon.png"',
    ],
  ])('refuses %s', (_case, readAsset, message) => {
    const problems = check({}, dev, readAsset);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });

  it('checks both adaptive icon layers', () => {
    expect(check({}, dev, withLogo({ 'assets/adaptive-icon.png': png(432, 432) }))).toEqual([
      'adaptiveIconForeground must be at least 1024 × 1024 (it is 432 × 432); got "assets/adaptive-icon.png"',
      'adaptiveIconMonochrome must be at least 1024 × 1024 (it is 432 × 432); got "assets/adaptive-icon.png"',
    ]);
  });

  it('reports every problem at once', () => {
    const files = withLogo({ 'assets/logo@2x.png': svg, 'assets/logo@3x.png': svg });
    expect(check({ appTitle: '', pushAppId: 'x', storeAddress: 'x' }, dev, files)).toHaveLength(5);
  });
});

describe('resolveBrand', () => {
  const resolve = (env: Record<string, string>) => resolveBrand(previewBrand, env, goodAssets);

  it('lets the environment override the brand file, and checks the result', () => {
    const { brand, problems } = resolve({
      VANTREL_APP_TITLE: 'Harbour & Pine',
      VANTREL_PUSH_APP_ID: 'not-a-uuid',
    });
    expect(brand.appTitle).toBe('Harbour & Pine');
    expect(brand.locale).toBe(previewBrand.locale);
    expect(problems).toEqual([expect.stringContaining('got "not-a-uuid"')]);
  });

  it.each([
    ['en-us', 'en-US'],
    ['DE-ch-1996', 'de-CH-1996'],
    ['zh-hant-tw', 'zh-Hant-TW'],
  ])('ships the locale %s as %s', (written, canonical) => {
    const { brand, problems } = resolve({ VANTREL_LOCALE: written });
    expect(problems).toEqual([]);
    expect(brand.locale).toBe(canonical);
  });

  it.each<[Record<string, string>, boolean]>([
    [{}, false],
    [{ VANTREL_RELEASE: '0' }, false],
    [{ VANTREL_RELEASE: '1' }, true],
    [{ EAS_BUILD_PROFILE: 'production' }, true],
    [{ EAS_BUILD_PROFILE: 'development' }, false],
  ])('reads %j as release: %s', (env, isRelease) => {
    const { release, problems } = resolve(env);
    expect(release).toBe(isRelease);
    // The preview defaults are placeholders and loopback: only a release refuses them.
    expect(problems.length > 0).toBe(isRelease);
  });

  it.each<[Record<string, string>, string]>([
    [
      { VANTREL_RELEASE: 'true' },
      'VANTREL_RELEASE must be 1 (release build) or 0 (development build); got "true"',
    ],
    [
      { VANTREL_RELEASE: 'yes' },
      'VANTREL_RELEASE must be 1 (release build) or 0 (development build); got "yes"',
    ],
    [{ VANTREL_RELEASE: '' }, 'VANTREL_RELEASE is set but empty: set a value or unset it'],
    [
      { VANTREL_STORE_ADRESS: 'https://shop.example.org/' },
      'VANTREL_STORE_ADRESS is not a Vantrel setting: did you mean VANTREL_STORE_ADDRESS?',
    ],
    [
      { VANTREL_RELASE: '1' },
      'VANTREL_RELASE is not a Vantrel setting: did you mean VANTREL_RELEASE?',
    ],
    [
      { vantrel_app_title: 'Shop' },
      'vantrel_app_title is not a Vantrel setting: did you mean VANTREL_APP_TITLE?',
    ],
    [{ VANTREL_IOS_BUNDLE_IDENTIFIER: 'org.shop' }, 'did you mean VANTREL_IOS_BUNDLE_ID?'],
    [{ VANTREL_LOCALE: '' }, 'locale (VANTREL_LOCALE) is set but empty: set a value or unset it'],
    [{ VANTREL_STORE_ADDRESS: '' }, 'storeAddress (VANTREL_STORE_ADDRESS) is set but empty'],
  ])('refuses the environment %j', (env, message) => {
    expect(resolve({ ...env }).problems).toContainEqual(expect.stringContaining(message));
  });

  it('checks a refused VANTREL_RELEASE as a release, and lists the problems with the variables first', () => {
    const { release, problems } = resolve({ VANTREL_RELEASE: 'true', VANTREL_STORE_ADRESS: 'x' });
    expect(release).toBe(true);
    expect(problems.slice(0, 2)).toEqual([
      expect.stringMatching(/^VANTREL_RELEASE must be/),
      expect.stringMatching(/^VANTREL_STORE_ADRESS is not/),
    ]);
    expect(problems.slice(2)).toContainEqual(expect.stringContaining('is the placeholder'));
  });
});

it('rates white on the default brand colour above 3:1', () => {
  expect(whiteContrast('0xFFFB5717')).toBeCloseTo(3.24, 2);
});
