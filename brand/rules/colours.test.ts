import type { BrandConfig } from '../../src/config/brand';

import { check, dev } from '../fixtures';

import { whiteContrast } from './colours';

describe('checkBrand: the colours', () => {
  it.each<[string, Partial<BrandConfig>, boolean, string]>([
    [
      'a CSS colour, answered in the form it needs',
      { seedColor: '#673ab7' },
      dev,
      'seedColor (VANTREL_SEED_COLOR) must be a colour written 0xAARRGGBB: did you mean 0xFF673AB7; got "#673ab7"',
    ],
    [
      'a short CSS colour',
      { seedColor: '#fa0' },
      dev,
      'must be a colour written 0xAARRGGBB: did you mean 0xFFFFAA00;',
    ],
    [
      'a colour without its alpha',
      { brandColor: '0xFB5717' },
      dev,
      'must be a colour written 0xAARRGGBB: did you mean 0xFFFB5717;',
    ],
    [
      'eight digits after #, read two ways',
      { seedColor: '#673AB7FF' },
      dev,
      'must be a colour written 0xAARRGGBB: #673AB7FF is ambiguous (CSS reads #RRGGBBAA, Android #AARRGGBB), so write the alpha first after 0x;',
    ],
    [
      'a colour by name',
      { seedColor: 'purple' },
      dev,
      'must be a colour written 0xAARRGGBB, such as 0xFFFB5717 for an opaque #fb5717; got "purple"',
    ],
    [
      "CSS's four-digit form",
      { brandColor: '#fb57' },
      dev,
      'must be a colour written 0xAARRGGBB, such as 0xFFFB5717 for an opaque #fb5717;',
    ],
    [
      'a translucent brand colour',
      { brandColor: '0x80FB5717' },
      dev,
      'brandColor (VANTREL_BRAND_COLOR) must be opaque (alpha FF), as the bar and splash are drawn on it: did you mean 0xFFFB5717;',
    ],
    [
      'white icons below 3:1',
      { brandColor: '0xFFFFC107' },
      dev,
      'brandColor (VANTREL_BRAND_COLOR) must give the white icons at least 3:1 contrast (this gives 1.63:1): choose a darker colour;',
    ],
  ])('refuses %s', (_case, changes, isRelease, message) => {
    const problems = check(changes, isRelease);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });
});

it('rates white on the default brand colour above 3:1', () => {
  expect(whiteContrast('0xFFFB5717')).toBeCloseTo(3.24, 2);
});
