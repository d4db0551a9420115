import type { BrandConfig } from '../../src/config/brand';
import { check, dev, release } from '../fixtures';

describe('checkBrand: the title and the locale', () => {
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
  ])('accepts %s', (_case, changes, isRelease) => {
    expect(check(changes, isRelease)).toEqual([]);
  });

  it.each<[string, Partial<BrandConfig>, boolean, string]>([
    // Title: printable text only, which every platform's file writes as written.
    [
      'markup in the title',
      { appTitle: '</title><svg onload=alert(1)>' },
      dev,
      'appTitle (VANTREL_APP_TITLE) must be printable text, without markup characters: found "<" (U+003C)',
    ],
    [
      'ESC in the title',
      { appTitle: 'Shop\u001b[31m' },
      dev,
      'without control characters: found U+001B ESCAPE',
    ],
    [
      'BEL in the title',
      { appTitle: 'Shop\u0007' },
      dev,
      'without control characters: found U+0007 BELL',
    ],
    [
      'a C1 control in the title',
      { appTitle: 'Shop\u0085' },
      dev,
      'control characters: found U+0085 NEXT LINE',
    ],
    [
      'a control without a name of its own',
      { appTitle: 'Shop\u0081' },
      dev,
      'control characters: found U+0081 (a control character)',
    ],
    [
      'a line break in the title',
      { appTitle: 'Harbour\nPine' },
      dev,
      'control characters: found U+000A LINE FEED',
    ],
    [
      'U+2028 in the title',
      { appTitle: 'Harbour\u2028Pine' },
      dev,
      'line or paragraph separators: found U+2028 LINE SEPARATOR',
    ],
    ['U+2029 in the title', { appTitle: 'Harbour\u2029Pine' }, dev, 'line or paragraph separators'],
    [
      'a right-to-left override',
      { appTitle: '\u202eShop' },
      dev,
      'bidirectional overrides or isolates: found U+202E RIGHT-TO-LEFT OVERRIDE',
    ],
    [
      'a bidirectional isolate',
      { appTitle: '\u2067Shop\u2069' },
      dev,
      'bidirectional overrides or isolates: found U+2067 RIGHT-TO-LEFT ISOLATE',
    ],
    [
      'a backslash in the title',
      { appTitle: 'Harbour\\Pine' },
      dev,
      'without backslashes (Android resources read them as escapes): found "\\" (U+005C)',
    ],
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
    // Locale: a language tag the platforms' locale lists can hold.
    [
      'a locale with an underscore',
      { locale: 'en_US' },
      dev,
      'locale (VANTREL_LOCALE) must be a BCP 47 language tag such as en-US: did you mean en-US; got "en_US"',
    ],
    [
      'a locale that is no tag',
      { locale: 'en US' },
      dev,
      'locale (VANTREL_LOCALE) must be a BCP 47 language tag such as en-US; got "en US"',
    ],
    [
      'a language by its English name',
      { locale: 'english' },
      dev,
      `must start with a language's 2- or 3-letter code, which "english" is not: did you mean en; got "english"`,
    ],
    [
      'a language by its own name',
      { locale: 'Deutsch' },
      dev,
      `which "deutsch" is not: did you mean de;`,
    ],
    [
      'a long subtag that names no language',
      { locale: 'shopping' },
      dev,
      `which "shopping" is not (en in en-US);`,
    ],
    ['the undetermined language', { locale: 'und' }, dev, `which "und" is not (en in en-US)`],
    [
      'a locale with a Unicode extension',
      { locale: 'th-TH-u-ca-buddhist' },
      dev,
      'hold no extensions',
    ],
    ['a locale with a private-use part', { locale: 'en-US-x-shop' }, dev, 'hold no extensions'],
  ])('refuses %s', (_case, changes, isRelease, message) => {
    const problems = check(changes, isRelease);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });
});
