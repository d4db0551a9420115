// The pages a sign-in leaves the pane for, and the returns it may load back in it, as both the
// phone's web view and the browser's pane decide them.
import { onSignInPages, type SignInPages } from '../config/brand';

const isWeb = (url: URL) => url.protocol === 'http:' || url.protocol === 'https:';

// `URL.parse` is newer than some browsers the preview opens in, and than jsdom's.
function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** The address when it is an http(s) page among `pages` (`signInHosts`); undefined otherwise. */
export function signInPageOf(address: string, pages: readonly SignInPages[]): URL | undefined {
  const url = parsed(address);
  return url && isWeb(url) && onSignInPages(url, pages) ? url : undefined;
}

/** Whether a sign-in's return is an http(s) page of the store's origin: the only web one the pane loads. */
export function isStoreReturn(address: string, storeOrigin: string): boolean {
  const url = parsed(address);
  return url !== null && isWeb(url) && url.origin === storeOrigin;
}
