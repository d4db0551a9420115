// Which navigation is a sign-in provider's page that refuses a web view, and how the phone can
// take it instead: its own sign-in session, where the platform captures the return before any
// browser loads it, or else the system browser. Either way the return loads in the pane, whose
// cookies hold the store's sign-in state.
import type { SignInPages } from '../../config/brand';
import type { Navigation } from '../navigations';
import { isStoreReturn, signInPageOf } from '../signInPages';
import type { Phone } from './platform';

export interface SignInSettings {
  pages: readonly SignInPages[];
  storeOrigin: string | undefined;
  /** The hosts the app's webcredentials association names (linkHosts). */
  associatedHosts: readonly string[];
  /** The app's own link scheme, when it has one. */
  appScheme: string | undefined;
}

/** What the phone can do: its platform and, on iOS, its version (`Platform.Version`). */
export interface SignInPhone {
  phone: Phone;
  version: string | number;
}

/**
 * The phone's session, which ends at `returnAddress` (an https one as a universal link); or the
 * system browser, when no session on this phone would capture the return.
 */
export type SignInWay =
  | { via: 'session'; address: string; returnAddress: string; universalLink: boolean }
  | { via: 'browser'; address: string };

// iOS's ASWebAuthenticationSession captures an https return from iOS 17.4.
const httpsCallbackSince = [17, 4];

const atLeast = (version: string | number, [major = 0, minor = 0]: number[]) => {
  const [have = 0, haveMinor = 0] = String(version).split('.').map(Number);
  return have > major || (have === major && haveMinor >= minor);
};

const schemeOf = (address: string) => /^([a-z][a-z\d+.-]*):/i.exec(address)?.[1]?.toLowerCase();

/**
 * How `navigation` leaves the pane, or undefined when it stays: only the top page's own
 * navigation to a sign-in page (a provider's pop-up, or its page in a frame, goes where those go).
 */
export function signInOf(
  navigation: Navigation,
  settings: SignInSettings,
  { phone, version }: SignInPhone,
): SignInWay | undefined {
  if (navigation.window || navigation.isTopFrame !== true) return undefined;
  const url = signInPageOf(navigation.url, settings.pages);
  if (!url) return undefined;
  const address = navigation.url;
  const returnAddress = url.searchParams.get('redirect_uri') ?? '';
  const scheme = schemeOf(returnAddress);
  if (scheme !== undefined && scheme === settings.appScheme?.toLowerCase()) {
    return { via: 'session', address, returnAddress, universalLink: false };
  }
  const returnHost = URL.parse(returnAddress)?.hostname;
  const universal =
    phone === 'ios' &&
    scheme === 'https' &&
    returnHost !== undefined &&
    settings.associatedHosts.includes(returnHost) &&
    atLeast(version, httpsCallbackSince);
  if (universal) return { via: 'session', address, returnAddress, universalLink: true };
  return { via: 'browser', address };
}

/**
 * Where a captured return loads in the pane: an http(s) address on the store's origin, or one at
 * the app's scheme with the same path on the store; nothing else.
 */
export function paneAddressOf(returned: string, settings: SignInSettings): string | undefined {
  const { storeOrigin, appScheme } = settings;
  if (storeOrigin === undefined) return undefined;
  const scheme = schemeOf(returned);
  if (scheme === 'http' || scheme === 'https') {
    return isStoreReturn(returned, storeOrigin) ? returned : undefined;
  }
  if (scheme === undefined || scheme !== appScheme?.toLowerCase()) return undefined;
  const rest = returned.slice(scheme.length + 1).replace(/^\/*/, '/');
  const mapped = URL.parse(rest, storeOrigin);
  return mapped?.origin === storeOrigin ? mapped.href : undefined;
}
