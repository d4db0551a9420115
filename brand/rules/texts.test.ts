import type { BrandConfig } from '../../src/config/brand';
import { check, dev, release } from '../fixtures';

describe('checkBrand: the brand file’s texts and the user agent suffix', () => {
  it.each<[string, Partial<BrandConfig>]>([
    ['a replaced label', { texts: { tryAgain: 'Reload', search: 'Find' } }],
    ['a replaced text keeping its placeholder', { texts: { cameraUsage: '{appTitle} uses it.' } }],
    ['a text of 40 characters where the English is short', { texts: { back: 'x'.repeat(40) } }],
    ['a suffix with a version and a comment', { userAgentSuffix: 'HarbourApp/2.1 (vantrel)' }],
    ['a suffix of 64 characters', { userAgentSuffix: 'x'.repeat(64) }],
  ])('accepts %s', (_case, changes) => {
    expect(check(changes, release)).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'an empty text',
      { tryAgain: '' },
      'texts.tryAgain in brand.config.ts must show something: it is empty',
    ],
    ['a text of spaces', { back: '   ' }, 'texts.back in brand.config.ts must show something'],
    [
      'a line break',
      { search: 'Find\nit' },
      'texts.search in brand.config.ts must be printable text, without control',
    ],
    [
      'a leading space',
      { search: ' Find' },
      'texts.search in brand.config.ts must not start or end with a space',
    ],
    [
      'a label longer than the bound',
      { tryAgain: 'x'.repeat(41) },
      'texts.tryAgain in brand.config.ts must be at most 40 characters (it has 41)',
    ],
    [
      'a lost placeholder',
      { cameraUsage: 'The app uses the camera.' },
      'texts.cameraUsage in brand.config.ts must hold the placeholders of the text it replaces, {appTitle} (it holds none)',
    ],
    [
      'a misspelt placeholder',
      { microphoneUsage: '{apptitle} uses the microphone.' },
      '{appTitle} (it holds {apptitle})',
    ],
    [
      'a placeholder the text has none of',
      { offline: 'No connection to {appTitle}.' },
      'texts.offline in brand.config.ts must hold the placeholders of the text it replaces, none (it holds {appTitle})',
    ],
    [
      'a name the app has no text of',
      { tryagian: 'Reload' },
      'texts.tryagian in brand.config.ts is not a text of the app: did you mean tryAgain?',
    ],
    [
      'a value that is no text',
      { back: 3 },
      'texts.back in brand.config.ts must be a text, not number',
    ],
  ])('refuses %s', (_case, texts, message) => {
    const problems = check({ texts } as Partial<BrandConfig>, dev);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });

  it.each([
    [
      'a non-ASCII character',
      'Harbour·App',
      'must be printable ASCII, as a User-Agent header holds (found U+00B7)',
    ],
    [
      'a line break',
      'App\r\nX-Injected: 1',
      'must be printable ASCII, as a User-Agent header holds (found U+000D)',
    ],
    ['a trailing space', 'HarbourApp ', 'must not start or end with a space'],
    ['65 characters', 'x'.repeat(65), 'must be at most 64 characters (it has 65)'],
  ])('refuses a suffix with %s', (_case, userAgentSuffix, message) => {
    expect(check({ userAgentSuffix }, dev)).toEqual([
      expect.stringContaining(`userAgentSuffix (VANTREL_USER_AGENT_SUFFIX) ${message}`),
    ]);
  });
});
