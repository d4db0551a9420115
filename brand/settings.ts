// The settings a store team sets by environment variable, and the paths the app's stylesheets
// must keep (the same path on every host, so the preview can serve them locally).
import type { BrandConfig } from '../src/config/brand';

/** The image files: replaced on disk, not by variables. */
export const imageSettings = [
  'logo',
  'searchIcon',
  'icon',
  'adaptiveIconForeground',
  'adaptiveIconMonochrome',
  'notificationIcon',
] as const satisfies (keyof BrandConfig)[];

export type ImageSetting = (typeof imageSettings)[number];

/** Set in the brand file only. */
type BrandFileSetting = 'texts';

export type OverridableSetting = Exclude<keyof BrandConfig, ImageSetting | BrandFileSetting>;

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
  notificationLinks: 'VANTREL_NOTIFICATION_LINKS',
  notificationColor: 'VANTREL_NOTIFICATION_COLOR',
  otherAppSchemes: 'VANTREL_OTHER_APP_SCHEMES',
  noAnswerTimeoutSeconds: 'VANTREL_NO_ANSWER_TIMEOUT_SECONDS',
  settleSeconds: 'VANTREL_SETTLE_SECONDS',
  linkHosts: 'VANTREL_LINK_HOSTS',
  androidCertFingerprints: 'VANTREL_ANDROID_CERT_FINGERPRINTS',
  userAgentSuffix: 'VANTREL_USER_AGENT_SUFFIX',
  paymentRequest: 'VANTREL_PAYMENT_REQUEST',
  pullToRefresh: 'VANTREL_PULL_TO_REFRESH',
  refreshOffPaths: 'VANTREL_REFRESH_OFF_PATHS',
  keepSessionCookies: 'VANTREL_KEEP_SESSION_COOKIES',
  popups: 'VANTREL_POPUPS',
  signInHosts: 'VANTREL_SIGN_IN_HOSTS',
  appScheme: 'VANTREL_APP_SCHEME',
};

/** Every key of the brand file. */
export const brandFileKeys: readonly (keyof BrandConfig)[] = [
  ...(Object.keys(envNames) as OverridableSetting[]),
  'texts',
  ...imageSettings,
];

/** The stylesheet settings and the path each address must have. */
export const stylesheetPaths = {
  homeStylesheetAddress: '/apps/vantrel.css',
  secondaryStylesheetAddress: '/dalvo/webview.css',
} as const satisfies Partial<Record<OverridableSetting, string>>;

/** The preview's own variable: a folder of stylesheets to serve and watch. No build reads it. */
export const stylesDirVariable = 'VANTREL_STYLES_DIR';
