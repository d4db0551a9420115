// Which navigations a page pane's web view follows, and when a link may open another app.

/**
 * Link schemes of the phone's own apps (dialler, mail, messages, maps) and of chatting with the
 * store (WhatsApp), which every build declares; intent: links name their app themselves.
 */
export const otherAppSchemes = {
  android: ['tel', 'mailto', 'sms', 'geo', 'whatsapp'],
  ios: ['tel', 'mailto', 'sms', 'whatsapp'],
} as const;

/** A navigation the web view asks about, as far as its platform tells. */
export interface NavigationRequest {
  url: string;
  /** Whether the top document navigates; undefined when the platform does not say. */
  isTopFrame: boolean | undefined;
  /** iOS's WKNavigationType as the library names it (`click`, `reload`, …). */
  navigationType?: string | undefined;
  /** Android's `hasGesture()` of the request; undefined when not told. */
  hasGesture: boolean | undefined;
}

/** Follow it in the web view, hand it to another app, or drop it (the page stays as it was). */
export type NavigationDecision = 'load' | 'openApp' | 'refuse';

// Documents a page builds for its frames: review widgets, consent banners, previews.
const frameDocuments = new Set(['about:blank', 'about:srcdoc']);
// Navigations no tap makes, whatever gesture came before.
const notTaps = new Set(['backforward', 'reload', 'formresubmit']);

/** The most a tap may precede the link it lets open another app. */
export const tapWindowMs = 1000;

/**
 * The last trusted tap in the top document, each one good for a single link to another app,
 * within `tapWindowMs`.
 */
export function createTapWindow() {
  let tappedAt: number | undefined;
  return {
    tapped(now: number) {
      tappedAt = now;
    },
    /** Whether a tap came at most `tapWindowMs` before `now`; it is used up either way. */
    take(now: number): boolean {
      const fresh = tappedAt !== undefined && now >= tappedAt && now - tappedAt <= tapWindowMs;
      tappedAt = undefined;
      return fresh;
    },
  };
}

export type TapWindow = ReturnType<typeof createTapWindow>;

/**
 * What to do with a navigation. Web pages load, and so do the documents a page makes for its
 * frames (a top-level `data:` document never: browsers refuse it as a phishing vector). A link to
 * another app (`intent:`, a scheme in `appSchemes`) opens it only from a tap in the top document
 * (`taps` holds it), never from a frame or a page's timer; anything else is dropped.
 */
export function decideNavigation(
  { url, isTopFrame, navigationType, hasGesture }: NavigationRequest,
  appSchemes: ReadonlySet<string>,
  taps: TapWindow,
  now: number,
): NavigationDecision {
  const scheme = /^([a-z][a-z\d+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  if (scheme === 'http' || scheme === 'https' || scheme === 'blob') return 'load';
  if (scheme === 'about') return frameDocuments.has(url.toLowerCase()) ? 'load' : 'refuse';
  if (scheme === 'data') return isTopFrame === true ? 'refuse' : 'load';
  if (scheme === undefined || (scheme !== 'intent' && !appSchemes.has(scheme))) return 'refuse';
  const fromTap =
    isTopFrame !== false &&
    hasGesture !== false &&
    !notTaps.has(navigationType ?? '') &&
    taps.take(now);
  return fromTap ? 'openApp' : 'refuse';
}
