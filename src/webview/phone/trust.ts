// Which of a phone web view's messages speak for its top document, as a pure state: the document
// whose secret its hello made current, the shopper's last tap that document reported, and what
// waits for a tap's report.
import type { BridgeReading } from '../bridge/envelope';
import type { PageMessage } from '../bridge/messages';
import { tapReportDelayMs, tapWindowMs } from '../navigations';
import type { Phone } from './platform';

/** How a phone's web view runs the bridge and delivers its messages. */
export interface BridgeProfile {
  /**
   * The start script runs before the page's own in every top document: always (iOS's
   * WKUserScript), or only while the load events say so (Android's `documentStartScript`); when
   * it does not, a page may have replaced what the bridge uses before it ran.
   */
  documentStart: 'always' | 'reported';
  /**
   * Each message names its document (Android's `documentId`), and one without is from a bridge
   * that cannot tell frames apart. Otherwise (iOS) only the top document's messages arrive, in
   * order, and a hello replaces the document.
   */
  numbersDocuments: boolean;
  /** A tap's report may reach the app after the navigation it started (Android: two channels). */
  tapMayFollow: boolean;
}

export const bridgeProfiles: Record<Phone, BridgeProfile> = {
  android: { documentStart: 'reported', numbersDocuments: true, tapMayFollow: true },
  ios: { documentStart: 'always', numbersDocuments: false, tapMayFollow: false },
};

/** Where a message came from, as the library tells it. */
export interface MessageSource {
  isMainFrame?: boolean | undefined;
  documentId?: number | undefined;
  /** The posting document's origin, as the platform names it (the project's patch). */
  sourceOrigin?: string | undefined;
}

/** What waits for a tap's report: the navigation's time and what it does once the tap is in. */
export interface Awaiting {
  action: 'show' | 'openApp';
  url: string;
  /** When the navigation reached the app. */
  arrivedAt: number;
  /** The latest the tap may have been, on the page's clock. */
  tapBy: number;
  document: string | undefined;
}

export interface BridgeState {
  /** Whether the documents can be told apart; `none` stays for the web view's life. */
  trust: 'unknown' | 'documents' | 'none';
  /** The top document whose messages count: its own secret, and its number where told. */
  document: { secret: string; id: number | undefined } | undefined;
  /** The last tap it reported, on the page's clock; used up by what it lets through. */
  tap: { at: number; document: string } | undefined;
  /** When the last load started: a tap before it was on a page being left. */
  loadStartAt: number;
  awaiting: Awaiting | undefined;
}

export const initialBridgeState = (profile: BridgeProfile): BridgeState => ({
  trust: profile.documentStart === 'always' ? 'documents' : 'unknown',
  document: undefined,
  tap: undefined,
  loadStartAt: -Infinity,
  awaiting: undefined,
});

/** A load event told whether the web view ran the start script at document start itself. */
export function onDocumentStart(
  profile: BridgeProfile,
  state: BridgeState,
  documentStartScript: boolean | undefined,
): BridgeState {
  if (profile.documentStart === 'always' || state.trust === 'none') return state;
  return { ...state, trust: documentStartScript === true ? 'documents' : 'none' };
}

/** A load started: taps before it, and what waited for one, are the page's being left. */
export const onLoadStart = (state: BridgeState, now: number): BridgeState => ({
  ...state,
  tap: undefined,
  awaiting: undefined,
  loadStartAt: now,
});

/** Whether the current document reported a tap at most `tapWindowMs` before `by`. */
export function tapped(state: BridgeState, by: number): boolean {
  const { tap, document, loadStartAt } = state;
  return (
    tap !== undefined &&
    tap.document === document?.secret &&
    tap.at <= by &&
    by - tap.at <= tapWindowMs &&
    tap.at >= loadStartAt
  );
}

/** The message of `reading` when it speaks for the current document; a hello makes its own current. */
export function onMessage(
  profile: BridgeProfile,
  state: BridgeState,
  reading: BridgeReading | undefined,
  { isMainFrame, documentId }: MessageSource,
  now: number,
): { state: BridgeState; message?: PageMessage; resumed?: Awaiting } {
  const id = profile.numbersDocuments ? documentId : undefined;
  if (profile.numbersDocuments && documentId === undefined) {
    // The JavaScript interface, which every frame reaches and no message's frame is told by.
    return { state: { ...state, trust: 'none' } };
  }
  if (!reading || isMainFrame !== true) return { state };
  if (reading.hello) return { state: { ...state, document: { secret: reading.document, id } } };
  const { document } = state;
  if (state.trust !== 'documents' || reading.document !== document?.secret || id !== document.id) {
    return { state };
  }
  const { message } = reading;
  if (message.type !== 'gesture') return { state, message };
  const next = { ...state, tap: { at: message.at, document: reading.document } };
  const { awaiting } = next;
  if (
    awaiting &&
    awaiting.document === reading.document &&
    now - awaiting.arrivedAt <= tapReportDelayMs &&
    tapped(next, awaiting.tapBy)
  ) {
    return { state: { ...next, tap: undefined, awaiting: undefined }, resumed: awaiting };
  }
  return { state: next };
}
