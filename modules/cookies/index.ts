// The app's native module over the page web view's cookie store (ios/, android/), as each
// platform defines it. Only src/cookies/cookies.native.ts imports it.
import { requireNativeModule } from 'expo-modules-core';

interface BothPlatforms {
  /** The Cookie header the web view's store would send to `url`, HttpOnly cookies included; '' for none. */
  cookieHeader(url: string): Promise<string>;
}

/** Android: WebView's `CookieManager`, which keeps session cookies across restarts itself. */
export interface AndroidCookies extends BothPlatforms {
  /** `CookieManager.removeSessionCookies`; resolves once they are gone (true when there were any). */
  removeSessionCookies(): Promise<boolean>;
}

/** iOS: the default website data store's `WKHTTPCookieStore`, whose session cookies end with the app. */
export interface IosCookies extends BothPlatforms {
  /** Saves the session cookies of `hosts` (a host's own and its domains'); resolves with how many. */
  saveSessionCookies(hosts: string[]): Promise<number>;
  /** Sets the saved session cookies of `hosts` back into the store; resolves with how many. */
  restoreSessionCookies(hosts: string[]): Promise<number>;
  /** Deletes the saved session cookies. */
  forgetSessionCookies(): Promise<void>;
}

export const nativeCookies = requireNativeModule<AndroidCookies & IosCookies>('VantrelCookies');
