import Constants from 'expo-constants';

import { cssColor, listed, popupPlaceOf, signInPagesOf, switchedOn } from './brand';
import type { BuildExtra } from './extra';

function readExtra(): BuildExtra {
  const extra = Constants.expoConfig?.extra as Partial<BuildExtra> | undefined;
  const { brand, themeColors, onBrandColor, logoScales, texts } = extra ?? {};
  if (!brand || !themeColors || !onBrandColor || !logoScales || !texts) {
    throw new Error('Built without brand settings: app.config.ts supplies them.');
  }
  return { brand, themeColors, onBrandColor, logoScales, texts };
}

const { brand, themeColors, onBrandColor, logoScales, texts } = readExtra();

/** The build-time settings of this store's app, as app.config.ts resolved them. */
export const config = {
  /** The app's name on the device and in the browser tab. */
  appTitle: brand.appTitle,
  /** Splash and top-bar background. */
  brandOrange: cssColor(brand.brandColor),
  /** Text drawn on `brandOrange`, chosen at build time to read on it. */
  onBrandOrange: onBrandColor,
  /** The pixel densities `assets/logo.png` ships at. */
  logoScales,
  /** The Material 3 light scheme generated from the seed colour at build time. */
  themeColors,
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
  /** `app`: the app opens a tapped notification's address; `browser`: the push client does. */
  notificationLinks: brand.notificationLinks,
  /** Further apps' link schemes the store's pages use, beside the ones every build opens. */
  otherAppSchemes: listed(brand.otherAppSchemes),
  /** A load with no stop, failure or document for this long is stopped, and the shopper told. */
  noAnswerTimeoutMs: Number(brand.noAnswerTimeoutSeconds) * 1000,
  /** A page still loading this long after its document is ready counts as loaded. */
  settleMs: Number(brand.settleSeconds) * 1000,
  /** Hosts whose https links open in the app. */
  linkHosts: listed(brand.linkHosts),
  /** What every web view adds to its user agent, after a space; empty adds nothing. */
  userAgentSuffix: brand.userAgentSuffix,
  /** Android: the pane's pages may pay through the Payment Request API (Google Pay and other payment apps). */
  paymentRequest: switchedOn(brand.paymentRequest),
  /** Pulling a page down at its top reloads it, but on `refreshOffPaths`. */
  pullToRefresh: switchedOn(brand.pullToRefresh),
  /** Path prefixes of the store's pages with no pull to refresh (`underPathPrefix` matches them). */
  refreshOffPaths: listed(brand.refreshOffPaths),
  /** The store's session cookies survive a restart of the app. */
  keepSessionCookies: switchedOn(brand.keepSessionCookies),
  /** Where the windows a page opens show: in the pane, as its page, or in a sheet over it. */
  popups: popupPlaceOf(brand.popups),
  /** The app's own link scheme (app.config's `scheme`), when it declares one. */
  appScheme: [Constants.expoConfig?.scheme].flat()[0],
  /** The pages whose top-page navigations go to the phone's own sign-in (`onSignInPages`). */
  signInPages: listed(brand.signInHosts).map(signInPagesOf),
  /** Every text the app shows or announces, in the build's locale. */
  texts,
} as const;
