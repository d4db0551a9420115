// Which navigations a page pane's web view follows, and what a link to another app or a new window
// needs of the shopper's tap.

/**
 * Link schemes of the phone's own apps (dialler, mail, messages, maps) and of chatting with the
 * store (WhatsApp), which every build declares; intent: links name their app themselves.
 */
export const otherAppSchemes = {
  android: ['tel', 'mailto', 'sms', 'geo', 'whatsapp'],
  ios: ['tel', 'mailto', 'sms', 'whatsapp'],
} as const;

/** The most a tap may precede the navigation it lets through. */
export const tapWindowMs = 1000;

/** How long after its navigation the report of the tap that started it may still arrive. */
export const tapReportDelayMs = 300;

/** What an address is to the pane. */
export type AddressKind = 'page' | 'frameDocument' | 'app' | 'refused';

// Documents a page builds for its frames: review widgets, consent banners, previews.
const frameDocuments = new Set(['about:blank', 'about:srcdoc']);

/**
 * A web page; a document a page makes for a frame (never for the top page: a top-level `data:`
 * document is a phishing vector, and the others would show the page's own text as the store);
 * another app's link (`intent:`, a scheme in `appSchemes`); or anything else (`javascript:`,
 * `file:`, other `about:` pages, a scheme nobody declared), which never loads.
 */
export function kindOf(url: string, appSchemes: ReadonlySet<string>): AddressKind {
  const scheme = /^([a-z][a-z\d+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  if (scheme === 'http' || scheme === 'https') return 'page';
  if (scheme === 'blob' || scheme === 'data' || frameDocuments.has(url.toLowerCase())) {
    return 'frameDocument';
  }
  if (scheme !== undefined && (scheme === 'intent' || appSchemes.has(scheme))) return 'app';
  return 'refused';
}

/** A navigation the web view asks about, or a new window a page opens, as its platform tells it. */
export interface Navigation {
  url: string;
  /** A new window, which loads in the pane; otherwise a navigation of a frame or the top page. */
  window: boolean;
  /** The top page navigates (not a frame); undefined when not told. */
  isTopFrame: boolean | undefined;
  /**
   * The top document started it (iOS's source frame; for a window, also of the top page's
   * origin); undefined where the platform never tells.
   */
  fromTopDocument: boolean | undefined;
  /** A user gesture started it (Android's `hasGesture`, `isUserGesture`); undefined when not told. */
  hasGesture: boolean | undefined;
  /** iOS's WKNavigationType as the library names it (`click`, `reload`, …). */
  navigationType: string | undefined;
}

/**
 * Follow it in the web view; drop it (the page stays as it was); or load a page in the pane or
 * open another app, at once or only with a fresh tap's report.
 */
export type NavigationDecision =
  'load' | 'refuse' | { action: 'show' | 'openApp'; needsTap: boolean };

// Navigations no tap makes, whatever gesture came before.
const notTaps = new Set(['backforward', 'reload', 'formresubmit']);

/**
 * What to do with `navigation`. Web pages load, and frames' own documents; a new window's page
 * loads in the pane when the top document opened it. A link to another app, or a window whose
 * source only a gesture tells, needs the top document and a gesture to have started it, and then
 * the shopper's tap in the top document, where its reports can be trusted (`tapsReported`).
 */
export function decideNavigation(
  navigation: Navigation,
  appSchemes: ReadonlySet<string>,
  tapsReported: boolean,
): NavigationDecision {
  const { url, window, isTopFrame, fromTopDocument, hasGesture, navigationType } = navigation;
  const kind = kindOf(url, appSchemes);
  if (!window && kind === 'page') return 'load';
  if (!window && kind === 'frameDocument') return isTopFrame === false ? 'load' : 'refuse';
  if (kind !== 'app' && !(window && kind === 'page')) return 'refuse';
  const action = kind === 'app' ? 'openApp' : 'show';
  if (fromTopDocument !== undefined) {
    // The platform names the source frame (iOS).
    if (!fromTopDocument || (!window && isTopFrame !== true)) return 'refuse';
    if (action === 'show') return { action, needsTap: false };
    return notTaps.has(navigationType ?? '') ? 'refuse' : { action, needsTap: true };
  }
  // Only the gesture is told (Android): the top document's tap report stands for its frame.
  if (hasGesture !== true || (!window && isTopFrame !== true)) return 'refuse';
  if (tapsReported) return { action, needsTap: true };
  // A window names no frame: without trusted reports, only its page may load.
  return window && action === 'openApp' ? 'refuse' : { action, needsTap: false };
}
