import type { BrandConfig } from './src/config/brand';

/**
 * The one file a store team edits to rebrand the app. Every value can also be
 * overridden at build time by the environment variable named beside it.
 * The defaults point at the bundled demo store that `npm start` serves.
 */
export const brand: BrandConfig = {
  /**
   * VANTREL_APP_TITLE: the app's name on the device and the browser tab: 1 to 30 characters of
   * printable text (`&`, `'` and `"` are fine; not `<`, `>`, backslashes, `$$`, `$&`, `$'` or `` $` ``,
   * control characters, separators or direction overrides), not starting with `?` or a space.
   */
  appTitle: 'Vantrel',
  /** VANTREL_BRAND_COLOR: splash and top-bar background, 0xAARRGGBB, opaque, with white icons on it at 3:1 at least. */
  brandColor: '0xFFFB5717',
  /** VANTREL_SEED_COLOR: seed of the generated Material 3 colour scheme, 0xAARRGGBB. */
  seedColor: '0xFF673AB7',
  /**
   * VANTREL_LOCALE: the one locale the app declares, a BCP 47 tag (language, script, region,
   * variants; written canonical, `en-us` becomes `en-US`). Its language also picks the app's texts.
   */
  locale: 'en-US',
  /**
   * VANTREL_STORE_ADDRESS: the store's root page, opened by the home screen. Every address is
   * written as a URL parser writes it back (https, the host in lower case, a `/` after a bare host,
   * no spaces or backslashes), with no user name or password.
   */
  storeAddress: 'http://127.0.0.1:8090/store/',
  /** VANTREL_HOME_STYLESHEET_ADDRESS: injected into every home-screen page; path /apps/vantrel.css. */
  homeStylesheetAddress: 'http://127.0.0.1:8090/apps/vantrel.css',
  /** VANTREL_SECONDARY_START_ADDRESS: first page of the screen behind the search icon. */
  secondaryStartAddress: 'http://127.0.0.1:8090/store/search.html',
  /** VANTREL_SECONDARY_STYLESHEET_ADDRESS: injected into every search-screen page; path /dalvo/webview.css. */
  secondaryStylesheetAddress: 'http://127.0.0.1:8090/dalvo/webview.css',
  /** VANTREL_PUSH_APP_ID: the OneSignal app id, a canonical UUID. Placeholder: a release build refuses it. */
  pushAppId: '00000000-0000-0000-0000-000000000000',
  /** VANTREL_ANDROID_PACKAGE: the Android application id, no segment a Java or Kotlin keyword. Placeholder: a release build refuses it. */
  androidPackage: 'com.example.vantrel',
  /** VANTREL_IOS_BUNDLE_ID: the iOS bundle identifier. Placeholder: a release build refuses it. */
  iosBundleIdentifier: 'com.example.vantrel',
  /** VANTREL_APPLE_TEAM_ID: your Apple Developer team id (ten characters); a release build requires it. */
  appleTeamId: '',
  /** VANTREL_EAS_PROJECT_ID: the project id that `eas init` prints; empty builds without EAS. */
  easProjectId: '',
  /**
   * VANTREL_NOTIFICATION_LINKS: where a tapped notification's address opens. `browser`: the push
   * client's own way (Android's browser instead of the app, iOS the app and then Safari); `app`: a
   * page of the store's in the app, any other address in the browser.
   */
  notificationLinks: 'browser',
  /** VANTREL_NOTIFICATION_COLOR: the notification icon's colour on Android, opaque; empty: the brand colour. */
  notificationColor: '',
  /**
   * VANTREL_OTHER_APP_SCHEMES: further apps the store's pages link to, by scheme (`viber,tg`): at
   * most 46, none of http(s), `intent` or a scheme every build declares.
   */
  otherAppSchemes: '',
  /**
   * VANTREL_NO_ANSWER_TIMEOUT_SECONDS: a page load that gets no answer for this long (1 to 300
   * seconds) is stopped, and the shopper is told the store is taking too long.
   */
  noAnswerTimeoutSeconds: '30',
  /**
   * VANTREL_SETTLE_SECONDS: a page whose document arrived but one of whose parts (a tracking
   * pixel, a third-party script) never answers counts as loaded this long after (1 to 300 seconds).
   */
  settleSeconds: '5',
  /**
   * VANTREL_LINK_HOSTS: host names whose https links open in the app instead of the browser,
   * comma-separated (shop.example.com,www.shop.example.com); empty for none. Each as a URL writes
   * it (punycode for an international name), no wildcard, trailing dot or IP address; in a release,
   * public names only. Serve the files `npm run link-files` writes on each.
   */
  linkHosts: '',
  /**
   * VANTREL_ANDROID_CERT_FINGERPRINTS: SHA-256 fingerprints of the keys that sign the Android app
   * (`eas credentials`, and Play's app signing key), comma-separated; a release needs them with
   * linkHosts.
   */
  androidCertFingerprints: '',
  /**
   * VANTREL_USER_AGENT_SUFFIX: added to every web view's user agent after a space (`MyShopApp/1.0`),
   * so that the store can tell the app's visits; empty adds nothing.
   */
  userAgentSuffix: '',
  /**
   * VANTREL_PAYMENT_REQUEST: whether store pages may pay through the Payment Request API on
   * Android, `true` or `false`. `true`: they may ask the phone's payment apps, such as Google Pay,
   * which the build declares (Android System WebView 136 or later; Google Pay asks for 137);
   * `false`, web views' own default, leaves it off. Nothing changes on iOS: docs/guides/checkout.md.
   */
  paymentRequest: 'false',
  /**
   * VANTREL_PULL_TO_REFRESH: whether pulling a page down at its top reloads it, `true` or `false`.
   * On Android not where the finger is on a panel of the page's that is scrolled down itself, nor
   * in a frame of another site's; on iOS such a panel scrolls first.
   */
  pullToRefresh: 'false',
  /**
   * VANTREL_REFRESH_OFF_PATHS: path prefixes of the store's pages where a pull does not reload, with
   * pullToRefresh on: comma-separated, each from the host's root (`/checkout,/account`), written as
   * a URL writes it. A prefix takes in the pages beneath it (`/account` takes in `/account/orders`,
   * not `/accounts`); empty for none.
   */
  refreshOffPaths: '',
  /**
   * VANTREL_KEEP_SESSION_COOKIES: whether the store's session cookies (those without an expiry: a
   * cart or a sign-in that should end with the browser) survive a restart of the app, `true` or
   * `false`. `true`: on iOS the app saves them when it goes to the background and sets them back at
   * launch; Android's web view keeps them itself. `false`: on Android they are removed at launch;
   * iOS's web view ends them with the app. With `true`, whoever opens the app later finds the
   * shopper still signed in: docs/reference/phone.md.
   */
  keepSessionCookies: 'false',
  /**
   * VANTREL_POPUPS: where the windows a store page opens (`target=_blank`, `window.open`) show,
   * `pane` or `sheet`. `pane`: the window's address loads in the page pane in place of the page,
   * which then has no opener to hear back from it. `sheet`: a web address opens in a sheet over the
   * pane, with a close control, whose page keeps `window.opener` and may `window.close()` itself,
   * as a payment or sign-in pop-up needs; one sheet at a time. A link in it to another app opens as
   * a tap on the page does: docs/guides/checkout.md.
   */
  popups: 'pane',
  /**
   * VANTREL_SIGN_IN_HOSTS: the sign-in providers' pages that refuse a web view, comma-separated:
   * a host (`accounts.google.com`), or a host and a path prefix (`www.facebook.com/dialog/oauth`)
   * in which a segment `*` stands for any one (Facebook's version, as in `/v19.0/dialog/oauth`).
   * A store page that goes to one in the top page leaves the pane for the phone's own sign-in, or
   * the browser, and the return loads in the pane: docs/guides/checkout.md. On iOS 17.4 and later an
   * https return comes back through the phone's own sign-in only when the store's host is in
   * linkHosts (its association names the app for it); otherwise the provider opens in the
   * browser. Empty for none.
   */
  signInHosts: 'accounts.google.com,www.facebook.com/dialog/oauth,www.facebook.com/*/dialog/oauth',
  /**
   * VANTREL_APP_SCHEME: the app's own link scheme (`harbourpine`), for a sign-in provider or the
   * store's own sign-in to return to the app at (`harbourpine://…`): such a return comes back
   * through the phone's own sign-in on both platforms. Lower case, not a web scheme nor another
   * app's. Empty: the app has none.
   */
  appScheme: '',
  /**
   * The app's texts are those of its locale's language (English for a language it has none in).
   * Give any of them your own wording here, by name, keeping its {placeholders}:
   * `texts: { tryAgain: 'Reload' }`. The names and texts: src/texts/en.ts.
   */
  texts: {},
  /**
   * The brand logo; replace the file in place (+ @2x, @3x). A wide wordmark: shown 80 wide in the
   * bar, and at its own size (180 × 60 here) on the splash and the launch screen. At most 4096 px a
   * side, and within a 192-point circle corner to corner (Android 12's launch screen crops to it).
   */
  logo: 'assets/logo.png',
  /** The search icon; replace the file in place (drawn white on the brand colour). */
  searchIcon: 'assets/search-solid.svg',
  /** The store and iOS icon: a square opaque PNG, at least 1024 × 1024. */
  icon: 'assets/icon.png',
  /**
   * Android's adaptive icon, drawn on the brand colour: a square PNG, at least 1024 × 1024,
   * transparent around the mark, which stays inside the centre circle 61 % of the width across
   * (the 66 dp safe zone of the 108 dp layer; launchers crop and mask the rest).
   */
  adaptiveIconForeground: 'assets/adaptive-icon.png',
  /** Android's themed icon: only its shape counts, tinted by the system; the white foreground serves. */
  adaptiveIconMonochrome: 'assets/adaptive-icon.png',
  /**
   * Android's notification icon in the status bar: white on transparent, square, at least 96 × 96
   * (Android draws only its alpha, in the notification colour).
   */
  notificationIcon: 'assets/notification-icon.png',
};
