import type { BrandConfig } from '../src/config/brand';

import { goodAssets, previewBrand, shippable } from './fixtures';
import { checkedBrand, releaseOnlyProblems, resolveBrand } from './validate';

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
    // The preview's own variable, which no build reads.
    [{ VANTREL_STYLES_DIR: 'styles' }, false],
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
    [{ VANTREL_STYLE_DIR: 'styles' }, 'did you mean VANTREL_STYLES_DIR?'],
    [{ VANTREL_STYLES_DIR: '' }, 'VANTREL_STYLES_DIR is set but empty'],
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

describe('releaseOnlyProblems', () => {
  it('lists, beside a development build, what only a release refuses', () => {
    const env = { VANTREL_PUSH_APP_ID: 'not-a-uuid', VANTREL_APPLE_TEAM_ID: 'AB12CD34EF' };
    const more = releaseOnlyProblems(previewBrand, env, goodAssets);
    expect(more).toContainEqual(expect.stringContaining('storeAddress (VANTREL_STORE_ADDRESS)'));
    expect(more).toContainEqual(
      expect.stringContaining('androidPackage (VANTREL_ANDROID_PACKAGE) is the placeholder'),
    );
    // Already refused in development, and set: neither is said again.
    expect(more.join('\n')).not.toMatch(/pushAppId|appleTeamId/);
  });

  it('adds nothing to a release build', () => {
    expect(releaseOnlyProblems(previewBrand, { VANTREL_RELEASE: '1' }, goodAssets)).toEqual([]);
  });
});

describe('checkedBrand', () => {
  const misspelt = { ...previewBrand, brandColour: '0xFF1B2A4A' } as BrandConfig;
  const typo =
    '  - brandColour in brand.config.ts is not a Vantrel setting: did you mean brandColor?';
  const refusal = (brandFile: BrandConfig, env: Record<string, string>) => {
    try {
      checkedBrand(brandFile, env, goodAssets);
    } catch (error) {
      return (error as Error).message.split('\n');
    }
    throw new Error('the brand was built');
  };

  it.each<[string, BrandConfig, Record<string, string>, string[]]>([
    [
      "a development build's refusal, counting what only a release refuses",
      misspelt,
      {},
      [
        'The brand settings cannot be built for a development build (brand.config.ts, or the variables named):',
        typo,
        'A release build would also refuse 8 more: VANTREL_RELEASE=1 npm run check-config lists them.',
      ],
    ],
    [
      'an address both builds refuse, each in its own words, counted once',
      previewBrand,
      { VANTREL_STORE_ADDRESS: 'http://shop.example.org/' },
      [
        'The brand settings cannot be built for a development build (brand.config.ts, or the variables named):',
        '  - storeAddress (VANTREL_STORE_ADDRESS) must be an absolute https address (plain http only for loopback hosts); got "http://shop.example.org/"',
        'A release build would also refuse 7 more: VANTREL_RELEASE=1 npm run check-config lists them.',
      ],
    ],
    [
      'a development build of a store a release would take',
      { ...shippable, brandColour: '0xFF1B2A4A' } as BrandConfig,
      {},
      [
        'The brand settings cannot be built for a development build (brand.config.ts, or the variables named):',
        typo,
      ],
    ],
    [
      "a release build's refusal, every problem listed",
      { ...shippable, brandColour: '0xFF1B2A4A' } as BrandConfig,
      { VANTREL_RELEASE: '1', VANTREL_PUSH_APP_ID: '00000000-0000-0000-0000-000000000000' },
      [
        'The brand settings cannot be built for a release build (brand.config.ts, or the variables named):',
        typo,
        '  - pushAppId (VANTREL_PUSH_APP_ID) is the placeholder; set your OneSignal app id; got "00000000-0000-0000-0000-000000000000"',
      ],
    ],
  ])('words %s', (_case, brandFile, env, lines) => {
    expect(refusal(brandFile, env)).toEqual(lines);
  });
});
