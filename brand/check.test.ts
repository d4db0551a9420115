import { checkBrand } from './check';
import {
  check,
  dev,
  goodAssets,
  previewBrand,
  release,
  shippable,
  svg,
  withLogo,
} from './fixtures';

describe('checkBrand', () => {
  it.each([
    ['the preview defaults, for development', previewBrand, dev],
    ['a shippable store, for release', shippable, release],
  ])('accepts %s', (_case, brand, isRelease) => {
    expect(checkBrand(brand, { release: isRelease, readAsset: goodAssets })).toEqual([]);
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

  it('reports every problem at once', () => {
    const files = withLogo({ 'assets/logo@2x.png': svg, 'assets/logo@3x.png': svg });
    expect(check({ appTitle: '', pushAppId: 'x', storeAddress: 'x' }, dev, files)).toHaveLength(5);
  });
});
