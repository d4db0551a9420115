import type { BrandConfig } from '../src/config/brand';
import type { BuildExtra } from '../src/config/extra';
import { textsFor } from '../src/texts';

import { logoScales, type ReadAsset } from './assets';
import { labelColourOn } from './contrast';
import { hex, schemeColors } from './scheme';

/** The Expo config's `extra`: generated here, so the app carries the colours, not the colour science. */
export function buildExtra(
  brand: BrandConfig,
  readAsset: ReadAsset,
): BuildExtra & { eas?: { projectId: string } } {
  return {
    brand,
    themeColors: schemeColors(Number(brand.seedColor)),
    onBrandColor: hex(labelColourOn(Number(brand.brandColor))),
    logoScales: logoScales(brand.logo, readAsset),
    texts: textsFor(brand.locale, brand.texts),
    ...(brand.easProjectId && { eas: { projectId: brand.easProjectId } }),
  };
}
