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

/** Offline when the phone has no network; any other error means the store did not answer. */
export function loadFailureOf({ domain, code, description }: NativeLoadError): LoadFailure {
  if (domain === 'NSURLErrorDomain') return iosOfflineCodes.has(code) ? 'offline' : 'unreachable';
  return description.includes('ERR_INTERNET_DISCONNECTED') ? 'offline' : 'unreachable';
}
