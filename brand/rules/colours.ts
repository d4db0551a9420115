// The 0xAARRGGBB colours: the brand colour, drawn under white icons, and the scheme's seed.
import type { Rule } from './rule';

const argbPattern = /^0x[0-9a-f]{8}$/i;

export const colour: Rule = (value) =>
  argbPattern.test(value) ? undefined : 'must be a colour written 0xAARRGGBB';

/** WCAG relative luminance of an 0xAARRGGBB colour's RGB part. */
function luminance(argb: string): number {
  const rgb = Number(argb) & 0xffffff;
  const [r = 0, g = 0, b = 0] = [16, 8, 0].map((shift) => {
    const c = ((rgb >> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Contrast ratio of white on `argb`, 1 to 21. */
export function whiteContrast(argb: string): number {
  return 1.05 / (luminance(argb) + 0.05);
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
