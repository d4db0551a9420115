// Colours read against each other by their WCAG contrast, and the text colour for the brand colour.
import { Contrast, Hct } from '@material/material-color-utilities';

type Argb = number;

const white: Argb = 0xffffffff;
const black: Argb = 0xff000000;

/** What WCAG asks of text against its background (level AA, text of any size). */
export const textContrast = 4.5;

/** WCAG relative luminance of a colour's RGB part. */
function luminance(argb: Argb): number {
  const [r = 0, g = 0, b = 0] = [16, 8, 0].map((shift) => {
    const c = ((argb >> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [lighter, darker] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (lighter + 0.05) / (darker + 0.05);
}

/**
 * The colour for text on `background`: white where white reads, else the background's own hue,
 * darkened no further than it takes to read.
 */
export function labelColourOn(background: Argb): Argb {
  if (contrastRatio(white, background) >= textContrast) return white;
  const { hue, chroma, tone } = Hct.fromInt(background);
  // The tone is found in the colour science's terms; its 8-bit colour may fall just short.
  for (let darker = Contrast.darker(tone, textContrast); darker >= 0; darker--) {
    const label = Hct.from(hue, chroma, darker).toInt();
    if (contrastRatio(label, background) >= textContrast) return label;
  }
  return black;
}
