import type { MD3Theme } from 'react-native-paper';

import type { BrandConfig } from './brand';

/** What the build hands the app in the Expo config's `extra`. */
export interface BuildExtra {
  brand: BrandConfig;
  /** The Material 3 light scheme generated from the seed colour. */
  themeColors: MD3Theme['colors'];
}
