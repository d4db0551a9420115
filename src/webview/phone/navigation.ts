// Where a navigation of the page web view goes on a phone: into the pane, to another app, or
// nowhere; and where a new window's page loads.
import { Linking } from 'react-native';

import { openIntentLink } from '../intentLink';
import {
  createTapWindow,
  decideNavigation,
  otherAppSchemes,
  type NavigationRequest,
} from '../navigations';
import type { PageWebViewProps } from '../types';
import type { Phone } from './platform';

/** A navigation the library asks about (its `onShouldStartLoadWithRequest` event). */
export interface LibraryRequest {
  url: string;
  isTopFrame: boolean;
  navigationType: string;
  hasGesture?: boolean | undefined;
}

/** What a phone's library tells of a request beyond its address. */
export interface RequestProfile {
  /**
   * `isTopFrame` is the request's own only with the gesture the project's patch forwards where the
   * platform gives a request (Android: the library's event says every navigation is the top
   * document's); without it the frame is unknown.
   */
  frameNeedsGesture: boolean;
  /** `navigationType` is the platform's (iOS's WKNavigationType), not the library's stand-in. */
  tellsNavigationType: boolean;
}

export const requestProfiles: Record<Phone, RequestProfile> = {
  android: { frameNeedsGesture: true, tellsNavigationType: false },
  ios: { frameNeedsGesture: false, tellsNavigationType: true },
};

/** The navigation as its platform tells it. */
export function navigationRequestOf(
  profile: RequestProfile,
  { url, isTopFrame, navigationType, hasGesture }: LibraryRequest,
): NavigationRequest {
  const forwarded = typeof hasGesture === 'boolean';
  return {
    url,
    isTopFrame: !profile.frameNeedsGesture || forwarded ? isTopFrame : undefined,
    navigationType: profile.tellsNavigationType ? navigationType : undefined,
    hasGesture: forwarded ? hasGesture : undefined,
  };
}

/** What the navigator does to the pane. */
export interface Pane {
  /** Sends the page shown to `address`, as following a link in it would. */
  show(address: string): void;
  /** Hands a link to another app over; `show` loads an intent: link's fallback page. */
  openApp(url: string): void;
}

/**
 * One web view's navigation decisions on `phone`: the taps its top document reports, each good for
 * one link to another app of the platform's or of `storeSchemes`.
 */
export function createNavigator(phone: Phone, storeSchemes: readonly string[], pane: Pane) {
  const profile = requestProfiles[phone];
  const appSchemes = new Set<string>([...otherAppSchemes[phone], ...storeSchemes]);
  const taps = createTapWindow();
  return {
    tapped: taps.tapped,
    /** Whether the web view follows `request`; a page's own decider has the last word on a load. */
    answer(
      request: LibraryRequest,
      now: number,
      shouldStartLoad: PageWebViewProps['shouldStartLoad'],
    ): boolean {
      const navigation = navigationRequestOf(profile, request);
      switch (decideNavigation(navigation, appSchemes, taps, now)) {
        case 'load':
          return shouldStartLoad?.(navigation.url) ?? true;
        case 'openApp':
          pane.openApp(navigation.url);
          return false;
        case 'refuse':
          return false;
      }
    },
    /**
     * Links to new windows and window.open load in the pane, on both platforms. iOS reports a
     * window.open() with no address as an empty one: the shopper stays on the page.
     */
    openWindow(targetUrl: string) {
      if (targetUrl) pane.show(targetUrl);
    },
  };
}

/** Opens another app's link; an intent: link's fallback page loads in the pane with `show`. */
export function openOtherApp(url: string, show: (address: string) => void) {
  if (/^intent:/i.test(url)) openIntentLink(url, show);
  // No app for it: nothing opens, and the page stays as it was.
  else Linking.openURL(url).catch(() => {});
}
