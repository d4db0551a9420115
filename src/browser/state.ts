import type { Connection } from '../network/types';
import type { ControllerRef, LoadFailure } from '../webview/types';

/** What a browser screen knows about its page pane. */
export interface BrowserScreenState {
  /** Set when the web view reports its creation; changing it needs no redraw. */
  webViewController: ControllerRef;
  /** True from a load start until the next load stop. */
  isLoading: boolean;
  /** The last reported progress as a fraction, percent / 100. */
  progress: number;
  /** True from a load stop until the next load start. */
  pageLoaded: boolean;
  /** Why the last load failed, until the next load start; null when it did not. */
  loadFailure: LoadFailure | null;
  /** Loading the failed load again may send a form again: it is never tried again by itself. */
  failureResendsForm: boolean;
  /** The loading page's document has been parsed; its load may still wait for parts of it. */
  documentReady: boolean;
  /** A load is on its way that has not reported its start (Android reports it at the commit). */
  loadRequested: boolean;
  /** Counts the loads awaited: each one begins the wait for the store's answer afresh. */
  loadsAwaited: number;
  /** The phone's connection as last reported; undefined before its first report. */
  connection: Connection | undefined;
  /** Counts the times the connection's return tried the failed page again, each one reload. */
  selfRetries: number;
  /** The number, in `loadsAwaited`, of the last such retry's load: its failure waits for a tap. */
  selfRetryLoad: number | undefined;
}

export type PageLoad = Omit<BrowserScreenState, 'webViewController'>;

export const initialPageLoad: PageLoad = {
  isLoading: true,
  progress: 0.0,
  pageLoaded: false,
  loadFailure: null,
  failureResendsForm: false,
  documentReady: false,
  loadRequested: false,
  loadsAwaited: 0,
  connection: undefined,
  selfRetries: 0,
  selfRetryLoad: undefined,
};

export type PageLoadEvent =
  | { type: 'loadRequested' }
  | { type: 'loadStart' }
  | { type: 'loadStop' }
  | { type: 'loadCancelled' }
  | { type: 'loadFailed'; failure: LoadFailure; resendsForm?: boolean | undefined }
  | { type: 'documentReady' }
  | { type: 'progress'; percent: number }
  | { type: 'connection'; connection: Connection };

/**
 * The two-state machine Loading / Loaded, plus the independent progress. A
 * failure changes neither state: the stop that comes with it does.
 */
export function reducePageLoad(state: PageLoad, event: PageLoadEvent): PageLoad {
  switch (event.type) {
    case 'loadRequested':
      return {
        ...state,
        loadRequested: true,
        documentReady: false,
        loadsAwaited: state.loadsAwaited + 1,
      };
    case 'loadStart':
      return {
        ...state,
        isLoading: true,
        pageLoaded: false,
        loadFailure: null,
        failureResendsForm: false,
        documentReady: false,
        loadRequested: false,
        // A load already awaited since its request keeps its wait.
        loadsAwaited: state.loadsAwaited + (state.loadRequested ? 0 : 1),
      };
    case 'loadStop':
      return !state.isLoading && state.pageLoaded && !state.loadRequested
        ? state
        : { ...state, isLoading: false, pageLoaded: true, loadRequested: false };
    // The page shown and its load state stay; only the navigation's wait ends.
    case 'loadCancelled':
      return state.loadRequested ? { ...state, loadRequested: false } : state;
    // Only the page being loaded counts: a loaded one has nothing left to settle.
    case 'documentReady':
      return state.isLoading && !state.documentReady ? { ...state, documentReady: true } : state;
    case 'loadFailed': {
      // Whatever the web view says went wrong, with no network the shopper is offline.
      const failure = state.connection === 'offline' ? 'offline' : event.failure;
      const failureResendsForm = event.resendsForm ?? false;
      return state.loadFailure === failure && state.failureResendsForm === failureResendsForm
        ? state
        : { ...state, loadFailure: failure, failureResendsForm };
    }
    case 'progress': {
      const progress = event.percent / 100;
      // Returning the same object lets React skip the redraw.
      return progress === state.progress ? state : { ...state, progress };
    }
    case 'connection':
      return onConnection(state, event.connection);
  }
}

function onConnection(state: PageLoad, connection: Connection): PageLoad {
  if (connection === state.connection) return state;
  const next = { ...state, connection };
  // The web view may tell a lost connection as a host it cannot reach, before the phone tells it.
  if (connection === 'offline' && state.loadFailure === 'unreachable') next.loadFailure = 'offline';
  const returned = connection === 'online' && state.connection !== undefined;
  const noticeWaits = !state.isLoading && !state.loadRequested && state.loadFailure === 'offline';
  // Once per failure: the retry's own failure waits for the shopper's tap.
  const notTriedYet = state.selfRetryLoad === undefined || state.loadsAwaited > state.selfRetryLoad;
  if (returned && noticeWaits && !state.failureResendsForm && notTriedYet) {
    next.selfRetries = state.selfRetries + 1;
    next.selfRetryLoad = state.loadsAwaited + 1;
  }
  return next;
}

export type Overlay =
  | { kind: 'spinner' }
  | { kind: 'failure'; failure: LoadFailure }
  | { kind: 'progressBar'; progress: number }
  | null;

/**
 * The layer drawn over the page: never two at once. The failure notice hides
 * the linear indicator, whose load has ended in it.
 */
export function overlayFor({ isLoading, progress, loadFailure }: PageLoad): Overlay {
  if (isLoading) return { kind: 'spinner' };
  if (loadFailure) return { kind: 'failure', failure: loadFailure };
  if (progress !== 1.0) return { kind: 'progressBar', progress };
  return null;
}
