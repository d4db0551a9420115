// The page web view's cookies as the app needs them: the header for its own downloads, and the
// store's session cookies kept across restarts or not (`keepSessionCookies`), settled before the
// first page loads.
import { AppState, Platform } from 'react-native';

import { nativeCookies } from '../../modules/cookies';
import { config } from '../config';
import { preparedWithin, storeHosts } from './launch';

/** The Cookie header the web view would send to `url`, HttpOnly cookies included; '' for none. */
export const cookieHeader = (url: string): Promise<string> => nativeCookies.cookieHeader(url);

const hosts = storeHosts([config.storeAddress, config.secondaryStartAddress]);

/**
 * Kept: iOS sets the saved ones back (Android's web view kept them). Not kept: Android removes
 * them, iOS forgets any saved by an earlier build (its web view ended them with the app).
 */
async function prepare(): Promise<void> {
  if (Platform.OS === 'android') {
    if (!config.keepSessionCookies) await nativeCookies.removeSessionCookies();
  } else if (config.keepSessionCookies) {
    await nativeCookies.restoreSessionCookies(hosts);
  } else {
    await nativeCookies.forgetSessionCookies();
  }
}

const prepared = preparedWithin(prepare, (error) =>
  console.warn('Session cookies not prepared', error),
);

/** Starts the launch's preparation, once; the page pane's first load waits for it. */
export const prepareCookies = prepared.start;

/** Whether the preparation has ended (or its wait has): the pane may load. */
export const cookiesPrepared = prepared.done;

/** iOS with `keepSessionCookies`: saves the store's session cookies whenever the app goes to the background. */
export function keepSessionCookiesSaved(): () => void {
  if (Platform.OS !== 'ios' || !config.keepSessionCookies) return () => {};
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'background') return;
    nativeCookies
      .saveSessionCookies(hosts)
      .catch((error: unknown) => console.warn('Session cookies not saved', error));
  });
  return () => subscription.remove();
}
