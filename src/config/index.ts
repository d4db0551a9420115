import Constants from 'expo-constants';

import { type BrandConfig, cssColor } from './brand';

function builtBrand(): BrandConfig {
  const brand = (Constants.expoConfig?.extra as { brand?: BrandConfig } | undefined)?.brand;
  if (!brand) throw new Error('Built without brand settings: app.config.ts supplies them.');
  return brand;
}

const brand = builtBrand();

/** The build-time settings of this store's app, as app.config.ts resolved them. */
export const config = {
  /** The app's name on the device and in the browser tab. */
  appTitle: brand.appTitle,
  /** Splash and top-bar background. */
  brandOrange: cssColor(brand.brandColor),
  /** Seed of the Material 3 scheme, as 0xAARRGGBB. */
  seedColor: Number(brand.seedColor),
  /** The only locale the app declares. */
  locale: brand.locale,
  /** The store's root page, the home screen's start address. */
  storeAddress: brand.storeAddress,
  /** Stylesheet injected after every home-screen page load. */
  homeStylesheetAddress: brand.homeStylesheetAddress,
  /** Start address of the web view screen: the store's search page. */
  secondaryStartAddress: brand.secondaryStartAddress,
  /** Stylesheet injected after every web-view-screen page load. */
  secondaryStylesheetAddress: brand.secondaryStylesheetAddress,
  /** OneSignal application id, a canonical UUID. */
  pushAppId: brand.pushAppId,
} as const;
