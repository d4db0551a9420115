import type { Texts } from '../texts/en';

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
  /** Where a tapped notification's address opens: `browser` (the push client's own) or `app`. */
  notificationLinks: string;
  /** The notification icon's colour on Android, 0xAARRGGBB; empty for the brand colour. */
  notificationColor: string;
  /** Further apps' link schemes the store's pages use, comma-separated; empty for none. */
  otherAppSchemes: string;
  /** Seconds a load may go without a stop, a failure or its document before it is stopped. */
  noAnswerTimeoutSeconds: string;
  /** Seconds after its document is ready that a page still loading counts as loaded. */
  settleSeconds: string;
  /** Comma-separated host names whose https links open in the app; empty for none. */
  linkHosts: string;
  /** Comma-separated SHA-256 fingerprints of the Android signing keys, AA:BB:… */
  androidCertFingerprints: string;
  /** Added to every web view's user agent, after a space; empty adds nothing. */
  userAgentSuffix: string;
  /** `true`: the page pane offers pages the Payment Request API, on Android; `false`: it does not. */
  paymentRequest: string;
  /** `true`: pulling a page down at its top reloads it; `false`: it does not. */
  pullToRefresh: string;
  /** Comma-separated path prefixes of the store's pages on which pull to refresh is off. */
  refreshOffPaths: string;
  /** `true`: the store's session cookies survive a restart of the app; `false`: they do not. */
  keepSessionCookies: string;
  /** Where the windows a page opens show: `pane` (in place of the page) or `sheet` (over it). */
  popups: string;
  /**
   * Comma-separated pages whose top-page navigations leave the pane for the phone's own sign-in:
   * a host, or a host and a path prefix in which `*` stands for one segment.
   */
  signInHosts: string;
  /** The app's own link scheme, for sign-in returns; empty for none. */
  appScheme: string;
  /** The brand file's own wording for any of the app's texts, in place of its locale's table. */
  texts: Partial<Texts>;
  /** The app bundles its images from these fixed paths. */
  logo: 'assets/logo.png';
  searchIcon: 'assets/search-solid.svg';
  /** Read at build time only, for the launcher and store icons. */
  icon: string;
  adaptiveIconForeground: string;
  adaptiveIconMonochrome: string;
  /** Android's status-bar icon for notifications (only its alpha counts). */
  notificationIcon: string;
}

/** The places a page's new windows may show, as `popups` names them. */
export const popupPlaces = ['pane', 'sheet'] as const;
export type PopupPlace = (typeof popupPlaces)[number];

/** The place `value` names; anything else (the brand check refuses it) is the pane. */
export const popupPlaceOf = (value: string): PopupPlace => (value === 'sheet' ? 'sheet' : 'pane');

/** Parses 0xAARRGGBB into a CSS colour. */
export function cssColor(argb: string): string {
  const match = /^0x([0-9a-f]{2})([0-9a-f]{6})$/i.exec(argb);
  if (!match) throw new Error(`not a 0xAARRGGBB colour: ${argb}`);
  const [, alpha = 'ff', rgb = ''] = match;
  const hex = `#${rgb.toUpperCase()}`;
  return alpha.toLowerCase() === 'ff' ? hex : `${hex}${alpha.toUpperCase()}`;
}

/** Whether a `true`/`false` setting is on. */
export const switchedOn = (value: string): boolean => value === 'true';

/** The entries of a comma-separated setting; none for an empty one. */
export const listed = (value: string): string[] => (value === '' ? [] : value.split(','));

/** Whether a path is one of the prefixes or beneath one: `/account` holds `/account/orders`, not `/accounts`. */
export const underPathPrefix = (pathname: string, prefixes: readonly string[]): boolean =>
  prefixes.some(
    (prefix) =>
      pathname === prefix || pathname.startsWith(prefix.endsWith('/') ? prefix : `${prefix}/`),
  );

/** A `signInHosts` entry: its host, and the segments a page's path begins with (`*`: any one). */
export interface SignInPages {
  host: string;
  path: string[];
}

export const signInPagesOf = (entry: string): SignInPages => {
  const [host = '', ...path] = entry.split('/');
  return { host, path: path.filter((segment) => segment !== '') };
};

/** Whether an address is one of the sign-in pages: on the host, its path under the entry's. */
export function onSignInPages(url: URL, pages: readonly SignInPages[]): boolean {
  const segments = url.pathname.split('/').filter((segment) => segment !== '');
  return pages.some(
    ({ host, path }) =>
      url.hostname === host &&
      path.every((segment, i) => segment === '*' || segments[i] === segment),
  );
}
