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
  /** The loading page's document has been parsed; its load may still wait for parts of it. */
  documentReady: boolean;
  /** Counts load starts: each one begins the wait for the store's answer afresh. */
  loadStarts: number;
}

export type PageLoad = Omit<BrowserScreenState, 'webViewController'>;

export const initialPageLoad: PageLoad = {
  isLoading: true,
  progress: 0.0,
  pageLoaded: false,
  loadFailure: null,
  documentReady: false,
  loadStarts: 0,
};

export type PageLoadEvent =
  | { type: 'loadStart' }
  | { type: 'loadStop' }
  | { type: 'loadFailed'; failure: LoadFailure }
  | { type: 'documentReady' }
  | { type: 'progress'; percent: number };

/**
 * The two-state machine Loading / Loaded, plus the independent progress. A
 * failure changes neither state: the stop that comes with it does.
 */
export function reducePageLoad(state: PageLoad, event: PageLoadEvent): PageLoad {
  switch (event.type) {
    case 'loadStart':
      return {
        ...state,
        isLoading: true,
        pageLoaded: false,
        loadFailure: null,
        documentReady: false,
        loadStarts: state.loadStarts + 1,
      };
    case 'loadStop':
      return !state.isLoading && state.pageLoaded
        ? state
        : { ...state, isLoading: false, pageLoaded: true };
    // Only the page being loaded counts: a loaded one has nothing left to settle.
    case 'documentReady':
      return state.isLoading && !state.documentReady ? { ...state, documentReady: true } : state;
    case 'loadFailed':
      return state.loadFailure === event.failure ? state : { ...state, loadFailure: event.failure };
    case 'progress': {
      const progress = event.percent / 100;
      // Returning the same object lets React skip the redraw.
      return progress === state.progress ? state : { ...state, progress };
    }
  }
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
