// The 0xAARRGGBB colours: the brand colour, drawn under white icons, and the scheme's seed.
import { contrastRatio } from '../contrast';
import type { Rule } from './rule';

const argbPattern = /^0x[0-9a-f]{8}$/i;

export const colour: Rule = (value) =>
  argbPattern.test(value) ? undefined : 'must be a colour written 0xAARRGGBB';

/** Contrast ratio of white on `argb`, 1 to 21. */
export function whiteContrast(argb: string): number {
  return contrastRatio(0xffffffff, Number(argb));
}

export const brandColour: Rule = (value, options) => {
  const notColour = colour(value, options);
  if (notColour) return notColour;
  if (!/^0xff/i.test(value)) return 'must be opaque (alpha FF): the bar and splash are drawn on it';
  const ratio = whiteContrast(value);
  if (ratio < 3) {
    return `must give the white icons at least 3:1 contrast (this gives ${ratio.toFixed(2)}:1)`;
  }
  return undefined;
};
