// A phone web view's navigations and new windows as its platform tells them, and the opening of
// another app's link.
import { Linking } from 'react-native';

import { openIntentLink } from '../intentLink';
import { otherAppSchemes, type Navigation } from '../navigations';
import { originOf } from '../origin';
import type { Phone } from './platform';

/** A navigation the library asks about (its `onShouldStartLoadWithRequest` event). */
export interface LibraryRequest {
  url: string;
  isTopFrame: boolean;
  navigationType: string;
  hasGesture?: boolean | undefined;
  isRedirect?: boolean | undefined;
  sourceIsMainFrame?: boolean | undefined;
  sourceOrigin?: string | undefined;
}

/** A new window a page opens (the library's `onOpenWindow` event). */
export interface LibraryWindow {
  targetUrl: string;
  isUserGesture?: boolean | undefined;
  sourceIsMainFrame?: boolean | undefined;
  sourceOrigin?: string | undefined;
}

/** An address the pop-up sheet refused to load (the patch's `onPopupSheetAppLink` event). */
export interface LibrarySheetLink {
  url: string;
  isTopFrame: boolean;
  hasGesture: boolean;
}

/** What a phone's library tells of a navigation beyond its address. */
export interface RequestProfile {
  /**
   * `isTopFrame` is the request's own only with the gesture the project's patch forwards where the
   * platform gives a request (Android: the library's event says every navigation is the top
   * document's); without it the frame is unknown.
   */
  frameNeedsGesture: boolean;
  /** `navigationType` is the platform's (iOS's WKNavigationType), not the library's stand-in. */
  tellsNavigationType: boolean;
  /**
   * The frame that started it is told (iOS's `sourceIsMainFrame`, `sourceOrigin`); otherwise only
   * whether a gesture did (Android's `hasGesture`, `isUserGesture`).
   */
  tellsSourceFrame: boolean;
}

export const requestProfiles: Record<Phone, RequestProfile> = {
  android: { frameNeedsGesture: true, tellsNavigationType: false, tellsSourceFrame: false },
  ios: { frameNeedsGesture: false, tellsNavigationType: true, tellsSourceFrame: true },
};

/** The navigation as its platform tells it; `isRedirect` only where told. */
export function navigationOf(
  profile: RequestProfile,
  { url, isTopFrame, navigationType, hasGesture, isRedirect, sourceIsMainFrame }: LibraryRequest,
): Navigation & { isRedirect: boolean | undefined } {
  const forwarded = typeof hasGesture === 'boolean';
  return {
    url,
    window: false,
    isTopFrame: !profile.frameNeedsGesture || forwarded ? isTopFrame : undefined,
    fromTopDocument: profile.tellsSourceFrame ? sourceIsMainFrame === true : undefined,
    hasGesture: forwarded ? hasGesture : undefined,
    navigationType: profile.tellsNavigationType ? navigationType : undefined,
    isRedirect: typeof isRedirect === 'boolean' ? isRedirect : undefined,
  };
}

/**
 * A new window as its platform tells it: on iOS from the top document when its source is the main
 * frame on the origin of `topAddress`, the page shown.
 */
export function windowNavigationOf(
  profile: RequestProfile,
  { targetUrl, isUserGesture, sourceIsMainFrame, sourceOrigin }: LibraryWindow,
  topAddress: string,
): Navigation {
  const topOrigin = originOf(topAddress);
  return {
    url: targetUrl,
    window: true,
    isTopFrame: undefined,
    fromTopDocument: profile.tellsSourceFrame
      ? sourceIsMainFrame === true && topOrigin !== undefined && sourceOrigin === topOrigin
      : undefined,
    hasGesture: typeof isUserGesture === 'boolean' ? isUserGesture : undefined,
    navigationType: undefined,
  };
}

/**
 * A link the sheet refused, as a navigation of its own page: its gesture is the platform's or the
 * sheet's own tap script's, and the pane's bridge never saw the sheet's taps.
 */
export const sheetLinkNavigationOf = ({ url, isTopFrame, hasGesture }: LibrarySheetLink) => ({
  navigation: {
    url,
    window: false,
    isTopFrame,
    fromTopDocument: undefined,
    hasGesture,
    navigationType: undefined,
  } satisfies Navigation,
  tapsReported: false,
});

/** The schemes of other apps a web view on `phone` may open: the platform's and the store's. */
export const appSchemesOf = (phone: Phone, storeSchemes: readonly string[]) =>
  new Set<string>([...otherAppSchemes[phone], ...storeSchemes.map((s) => s.toLowerCase())]);

/**
 * Opens another app's link; an intent: link opens an app only at one of `appSchemes`, and its page
 * or fallback page loads in the pane with `show`.
 */
export function openOtherApp(
  url: string,
  appSchemes: ReadonlySet<string>,
  show: (address: string) => void,
) {
  if (/^intent:/i.test(url)) openIntentLink(url, appSchemes, show);
  // No app for it: nothing opens, and the page stays as it was.
  else Linking.openURL(url).catch(() => {});
}
