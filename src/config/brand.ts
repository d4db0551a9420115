/** Everything that identifies one store's build. Fixed at build time. */
export interface BrandConfig {
  appTitle: string;
  brandColor: string;
  seedColor: string;
  locale: string;
  storeAddress: string;
  homeStylesheetAddress: string;
  secondaryStartAddress: string;
  secondaryStylesheetAddress: string;
  pushAppId: string;
  androidPackage: string;
  iosBundleIdentifier: string;
  /** Empty until set; a release build requires it. */
  appleTeamId: string;
  /** Empty until `eas init` gives one. */
  easProjectId: string;
  /** The app bundles its images from these fixed paths. */
  logo: 'assets/logo.png';
  searchIcon: 'assets/search-solid.svg';
  /** Read at build time only, for the launcher and store icons. */
  icon: string;
  adaptiveIconForeground: string;
  adaptiveIconMonochrome: string;
}

/** The image files: replaced on disk, not by variables. */
type ImageSetting =
  'logo' | 'searchIcon' | 'icon' | 'adaptiveIconForeground' | 'adaptiveIconMonochrome';

export type OverridableSetting = Exclude<keyof BrandConfig, ImageSetting>;

export const envNames: Record<OverridableSetting, string> = {
  appTitle: 'VANTREL_APP_TITLE',
  brandColor: 'VANTREL_BRAND_COLOR',
  seedColor: 'VANTREL_SEED_COLOR',
  locale: 'VANTREL_LOCALE',
  storeAddress: 'VANTREL_STORE_ADDRESS',
  homeStylesheetAddress: 'VANTREL_HOME_STYLESHEET_ADDRESS',
  secondaryStartAddress: 'VANTREL_SECONDARY_START_ADDRESS',
  secondaryStylesheetAddress: 'VANTREL_SECONDARY_STYLESHEET_ADDRESS',
  pushAppId: 'VANTREL_PUSH_APP_ID',
  androidPackage: 'VANTREL_ANDROID_PACKAGE',
  iosBundleIdentifier: 'VANTREL_IOS_BUNDLE_ID',
  appleTeamId: 'VANTREL_APPLE_TEAM_ID',
  easProjectId: 'VANTREL_EAS_PROJECT_ID',
};

/** Parses 0xAARRGGBB into a CSS colour. */
export function cssColor(argb: string): string {
  const match = /^0x([0-9a-f]{2})([0-9a-f]{6})$/i.exec(argb);
  if (!match) throw new Error(`not a 0xAARRGGBB colour: ${argb}`);
  const [, alpha = 'ff', rgb = ''] = match;
  const hex = `#${rgb.toUpperCase()}`;
  return alpha.toLowerCase() === 'ff' ? hex : `${hex}${alpha.toUpperCase()}`;
}
