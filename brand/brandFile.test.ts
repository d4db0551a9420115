import type { BrandConfig } from '../src/config/brand';

import { goodAssets, previewBrand } from './fixtures';
import { resolveBrand } from './validate';

/** The preview's brand file with these keys changed, and those given as undefined taken out. */
function editedFile(changes: Record<string, unknown>): BrandConfig {
  const file: Record<string, unknown> = { ...previewBrand, ...changes };
  for (const [key, value] of Object.entries(changes)) if (value === undefined) delete file[key];
  return file as unknown as BrandConfig;
}

describe('the brand file', () => {
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a misspelt setting beside the one it meant',
      { brandColour: '0xFF1B2A4A' },
      'brandColour in brand.config.ts is not a Vantrel setting: did you mean brandColor?',
    ],
    [
      'a misspelt image file',
      { logoo: 'assets/shop-logo.png' },
      'logoo in brand.config.ts is not a Vantrel setting: did you mean logo?',
    ],
    [
      'a setting in another case',
      { StoreAddress: 'https://shop.example.org/' },
      'StoreAddress in brand.config.ts is not a Vantrel setting: did you mean storeAddress?',
    ],
    [
      'a misspelling in place of its setting, said once',
      { brandColor: undefined, brandColour: '0xFF1B2A4A' },
      'brandColour in brand.config.ts is not a Vantrel setting: did you mean brandColor?',
    ],
    [
      'a setting left out',
      { seedColor: undefined },
      'seedColor is missing from brand.config.ts: set it (the settings reference gives its default)',
    ],
    [
      'a number without quotes',
      { settleSeconds: 5 },
      "settleSeconds in brand.config.ts must be a text in quotes, not number: write '5'",
    ],
    [
      'true without quotes',
      { paymentRequest: true },
      "paymentRequest in brand.config.ts must be a text in quotes, not boolean: write 'true'",
    ],
    [
      'no value at all',
      { userAgentSuffix: null },
      'userAgentSuffix in brand.config.ts must be a text in quotes, not null',
    ],
    [
      'texts that are no table',
      { texts: 'Reload' },
      "texts in brand.config.ts must be texts by name, such as { tryAgain: 'Reload' }, or {} for none",
    ],
    [
      'a misspelt text name',
      { texts: { tryagian: 'Reload' } },
      'texts.tryagian in brand.config.ts is not a text of the app: did you mean tryAgain?',
    ],
  ])('refuses %s, naming the key, the file and the nearest setting', (_case, changes, message) => {
    for (const release of [false, true]) {
      const env = release ? { VANTREL_RELEASE: '1' } : {};
      const { problems } = resolveBrand(editedFile(changes), env, goodAssets);
      expect(problems).toContain(message);
      if (!release) expect(problems).toEqual([message]);
    }
  });
});
