// The 0xAARRGGBB colours: the brand colour, drawn under white icons, and the scheme's seed.
import { contrastRatio } from '../contrast';
import type { Rule } from './rule';

const argbPattern = /^0x[0-9a-f]{8}$/i;

const written = 'must be a colour written 0xAARRGGBB';

export const colour: Rule = (value) => {
  if (argbPattern.test(value)) return undefined;
  const digits = /^(?:#|0x)([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(value.trim())?.[1];
  // Eight digits after # read both ways: CSS's #RRGGBBAA and Android's #AARRGGBB.
  if (digits?.length === 8 && !/^0x/i.test(value.trim())) {
    return `${written}: ${value.trim()} is ambiguous (CSS reads #RRGGBBAA, Android #AARRGGBB), so write the alpha first after 0x`;
  }
  if (digits === undefined || digits.length === 8) {
    return `${written}, such as 0xFFFB5717 for an opaque #fb5717`;
  }
  const rgb = digits.length === 3 ? [...digits].map((digit) => digit + digit).join('') : digits;
  return `${written}: did you mean 0xFF${rgb.toUpperCase()}`;
};

/** The colour with an opaque alpha, for a refusal's "did you mean". */
export const opaque = (argb: string) => `0xFF${argb.slice(4).toUpperCase()}`;

/** Contrast ratio of white on `argb`, 1 to 21. */
export function whiteContrast(argb: string): number {
  return contrastRatio(0xffffffff, Number(argb));
}

export const brandColour: Rule = (value, options) => {
  const notColour = colour(value, options);
  if (notColour) return notColour;
  if (!/^0xff/i.test(value)) {
    return `must be opaque (alpha FF), as the bar and splash are drawn on it: did you mean ${opaque(value)}`;
  }
  const ratio = whiteContrast(value);
  if (ratio < 3) {
    return `must give the white icons at least 3:1 contrast (this gives ${ratio.toFixed(2)}:1): choose a darker colour`;
  }
  return undefined;
};
