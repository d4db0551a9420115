/** What the screens may ask of a page web view once it exists. */
export interface WebViewController {
  /** Runs `source` in the current page; the result is not used. */
  evaluateJavascript(source: string): void;
  /** Moves back one entry in the web view's history. */
  goBack(): void;
  /** Loads the current page again; after a failed load, the address that failed. */
  reload(): void;
  /** Stops the load in progress; the web view need not report the stop. */
  stopLoading(): void;
}

/** A React ref to a controller, spelled out so that code holding one needs no React. */
export interface ControllerRef {
  current: WebViewController | null;
}

/**
 * Why a main-page load failed: no network at all, the store could not be reached, or it was
 * reached but gave no answer in time (the app stopped the load).
 */
export type LoadFailure = 'offline' | 'unreachable' | 'noAnswer';

/**
 * Why a file the shopper asked for was not handed over: the app's own download failed, or the file
 * cannot be fetched again outside the page (a form's answer, a page's own file too large).
 */
export type FileLoss = 'notDownloaded' | 'notSaved';

export interface PageWebViewProps {
  /** Loaded once, when the web view is created. */
  startAddress: string;
  /** Run in each new main-frame document as early as the platform allows; may run twice. */
  documentStartScript: string;
  /** Arrives once per web view, before any other notification. */
  onCreated(controller: WebViewController): void;
  /**
   * A load of the main page is on its way before its start is reported: the web view let a
   * navigation through, or began one it asks nothing about (Android reports a start only when the
   * page commits). A stop or a cancel ends it. The browser's pane reports each start at once and
   * never sends this.
   */
  onLoadRequested?(controller: WebViewController): void;
  /** A load of the main page began; every start is followed by a stop. */
  onLoadStart(controller: WebViewController, address?: string): void;
  /** A load of the main page finished, successfully or not. */
  onLoadStop(controller: WebViewController, address?: string): void;
  /**
   * A navigation from a loaded page ended before its page committed (a link to another app, a
   * superseded tap, an answer with no content): the page and its load state stay as they were.
   */
  onLoadCancelled(controller: WebViewController): void;
  /**
   * The main page's load failed before it showed a page of its own; a load stop
   * comes as well. An HTTP error status with a page of its own is no failure. `resendsForm`: loading
   * it again may send a form again (a form's answer, or a load the platform does not tell apart
   * from one); the browser's pane loads a failed address afresh and never sends a form again.
   */
  onLoadFailed(controller: WebViewController, failure: LoadFailure, resendsForm?: boolean): void;
  /**
   * The top document has been parsed (its scripts may still be loading parts of it): reported by
   * the page itself, over the bridge, at most once per document.
   */
  onDocumentReady(controller: WebViewController): void;
  /** Progress of the current load, an integer percent 0..100. */
  onProgressChanged(controller: WebViewController, percent: number): void;
  /** A file the shopper asked for was not handed over (phones: the browser downloads its own). */
  onFileLost?: ((loss: FileLoss) => void) | undefined;
  /** A sign-in page the pane cannot show opened in the phone's browser instead (phones only). */
  onSignInElsewhere?: (() => void) | undefined;
  /**
   * In a browser: a sign-in page the pane cannot show (`signInHosts`) stayed out of it. `open`,
   * called in the shopper's gesture in the app's document (a browser opens a window only then),
   * opens it in a window of its own, whose return loads in the pane. Phones never call it.
   */
  onSignInWindow?: ((open: () => void) => void) | undefined;
  /**
   * In a browser, where the screen draws the pull: a single touch pulls the page down from its
   * top (`distance`, the finger's travel in pixels), or lifts (`released`). Only where a pull may
   * reload the page: the build has it on, the page is not one of the store's `refreshOffPaths`
   * nor a form's answer. A phone's web view draws its own and never calls it.
   */
  onPull?: ((distance: number, released: boolean) => void) | undefined;
  /** When given, asked before each navigation is followed; true lets it proceed. */
  shouldStartLoad?: ((address: string) => boolean) | undefined;
  testID: string;
}
