import type { BrandConfig } from '../src/config/brand';
import type { BuildExtra } from '../src/config/extra';

import { schemeColors } from './scheme';

/** The Expo config's `extra`: generated here, so the app carries the colours, not the colour science. */
export function buildExtra(brand: BrandConfig): BuildExtra & { eas?: { projectId: string } } {
  return {
    brand,
    themeColors: schemeColors(Number(brand.seedColor)),
    ...(brand.easProjectId && { eas: { projectId: brand.easProjectId } }),
  };
}
