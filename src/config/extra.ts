import type { MD3Theme } from 'react-native-paper';

import type { Texts } from '../texts/en';
import type { BrandConfig } from './brand';

/** What the build hands the app in the Expo config's `extra`. */
export interface BuildExtra {
  brand: BrandConfig;
  /** The Material 3 light scheme generated from the seed colour. */
  themeColors: MD3Theme['colors'];
  /** Text on the brand colour: at least 4.5 : 1 against it. */
  onBrandColor: string;
  /** The pixel densities the logo ships at (1, and 2 and 3 where present), lowest first. */
  logoScales: number[];
  /** The locale's table with the brand file's replacements. */
  texts: Texts;
}
