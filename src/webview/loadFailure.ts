import type { LoadFailure } from './types';

/** A main-page load error as the native web views report it. */
export interface NativeLoadError {
  /** iOS: the NSError domain; Android sends none. */
  domain?: string | undefined;
  code: number;
  /** Android: Chromium's net error name, e.g. "net::ERR_INTERNET_DISCONNECTED". */
  description: string;
}

// NSURLErrorNotConnectedToInternet, NSURLErrorInternationalRoamingOff, NSURLErrorDataNotAllowed.
const iosOfflineCodes = new Set([-1009, -1018, -1020]);

// Loads iOS ends without a page that are no failure, beside the cancellations react-native-webview
// already drops (NSURLErrorCancelled, WebKitErrorDomain 101 and 102): a link the media player
// took over (WebKitErrorPlugInWillHandleLoad) and a sign-in prompt the shopper cancelled
// (NSURLErrorUserCancelledAuthentication).
const iosCancellations: Record<string, Set<number>> = {
  WebKitErrorDomain: new Set([204]),
  NSURLErrorDomain: new Set([-1012]),
};

/**
 * Offline when the phone has no network; any other error means the store did not answer. Null
 * for a load that was cancelled: the page shown stays, with no notice.
 */
export function loadFailureOf({ domain, code, description }: NativeLoadError): LoadFailure | null {
  if (domain !== undefined && iosCancellations[domain]?.has(code)) return null;
  if (domain === 'NSURLErrorDomain') return iosOfflineCodes.has(code) ? 'offline' : 'unreachable';
  return description.includes('ERR_INTERNET_DISCONNECTED') ? 'offline' : 'unreachable';
}

/**
 * Android's error for a navigation to a scheme the web view cannot load: a link to another app
 * that went on loading because the app's decision came too late. No failure of the store's.
 */
export const isUnloadableScheme = ({ description }: NativeLoadError) =>
  description.includes('ERR_UNKNOWN_URL_SCHEME');
