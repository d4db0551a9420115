import { Hct } from '@material/material-color-utilities';

import { brand } from '../brand.config';
import { contrastRatio, labelColourOn, textContrast } from './contrast';

describe('contrastRatio', () => {
  it.each([
    ['white on black', 0xffffffff, 0xff000000, 21],
    ['grey #767676 on white, the lightest grey WCAG passes for text', 0xff767676, 0xffffffff, 4.54],
    ['a colour on itself', 0xfffb5717, 0xfffb5717, 1],
  ])('gives %s its WCAG ratio', (_pair, a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });
});

describe('labelColourOn', () => {
  it.each([
    ['the default brand colour', Number(brand.brandColor), 'dark'],
    ['a light brand colour', 0xffffd54f, 'dark'],
    ['a dark brand colour', 0xff1b2a4a, 'white'],
  ] as const)('gives %s a label of at least 4.5 : 1', (_brand, background, kind) => {
    const label = labelColourOn(background);
    expect(contrastRatio(label, background)).toBeGreaterThanOrEqual(textContrast);
    if (kind === 'white') {
      expect(label >>> 0).toBe(0xffffffff);
    } else {
      // Darker, and of the brand's own hue rather than plain black.
      expect(Hct.fromInt(label).tone).toBeLessThan(Hct.fromInt(background).tone);
      expect(Math.abs(Hct.fromInt(label).hue - Hct.fromInt(background).hue)).toBeLessThan(15);
    }
  });

  it('darkens no further than it takes: one tone lighter would not read', () => {
    const background = Number(brand.brandColor);
    const label = Hct.fromInt(labelColourOn(background));
    const lighter = Hct.from(label.hue, label.chroma, label.tone + 1).toInt();
    expect(contrastRatio(lighter, background)).toBeLessThan(textContrast);
  });
});
