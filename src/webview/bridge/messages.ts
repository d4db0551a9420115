/**
 * Every message between the app and the documents of its page panes, on phones and in the
 * browser: their channels, their kinds and their shapes. Code that writes or reads one types it
 * with these, so that a kind spelt wrong is a type error; a script built as text takes its kinds
 * from `pageMessageKinds`.
 */
import type { PullToRefreshReport } from 'react-native-webview/lib/WebViewTypes';

/** Marks a bridge envelope among the other messages a page or a frame posts. */
export const bridgeChannel = 'vantrel';

/** Marks the browser pane's own messages among those a page, a frame or another window posts. */
export const frameChannel = 'vantrel-frame';

/**
 * What a page's document-start script sends the app. A document's first message is its `hello`,
 * in an envelope with the web view's secret and the document's own; every later one carries the
 * document's secret alone.
 */
export const pageMessageKinds = {
  hello: 'hello',
  gesture: 'gesture',
  ready: 'ready',
  file: 'file',
  download: 'download',
  unsaved: 'unsaved',
} as const;

/**
 * A trusted `click` or Enter key in the pane's top document: the only thing that may let a link
 * open another app. `at` is the page's clock (its `Date.now`, taken at document start) at the tap.
 */
export interface GestureMessage {
  type: typeof pageMessageKinds.gesture;
  at: number;
}

/** The top document has been parsed (DOMContentLoaded). */
export interface ReadyMessage {
  type: typeof pageMessageKinds.ready;
  address: string;
}

/**
 * A file the page read itself (a `blob:` or `data:` file, or one on the page's own origin that
 * needs its cookies), for the app to hand to the shopper.
 */
export interface FileMessage {
  type: typeof pageMessageKinds.file;
  name: string;
  mimeType: string;
  base64: string;
}

/**
 * A file of the page's origin that the page could not hand over (too large for the bridge, behind a
 * redirect to another origin, or its read failed), for the app to download itself.
 */
export interface DownloadMessage {
  type: typeof pageMessageKinds.download;
  address: string;
  /** The `download` attribute's, the path's or the server's name; empty for none. */
  name: string;
  /** As the server gave it, or empty. */
  mimeType: string;
}

/** A file only the page holds (`blob:`, `data:`) that is too large to hand over. */
export interface UnsavedMessage {
  type: typeof pageMessageKinds.unsaved;
  name: string;
}

export type PageMessage =
  GestureMessage | ReadyMessage | FileMessage | DownloadMessage | UnsavedMessage;

/** A document's first message: the web view's secret vouches for the document's. */
export interface HelloEnvelope {
  channel: typeof bridgeChannel;
  secret: string;
  document: string;
  message: { type: typeof pageMessageKinds.hello };
}

/** Every later message of the document, with the document's secret. */
export interface BridgeEnvelope {
  channel: typeof bridgeChannel;
  document: string;
  message: PageMessage;
}

/**
 * What the top document's touch report tells Android's web view at each touch's start, posted as
 * it is to the library's handler (no envelope): whether a pull down at the page's top is the
 * page's to take. The web view reads it natively and hands it to no `onMessage`.
 */
export const pullToRefreshReports = {
  allow: 'ReactNativeWebView:pullToRefresh:allow',
  block: 'ReactNativeWebView:pullToRefresh:block',
} as const satisfies Record<'allow' | 'block', PullToRefreshReport>;

/**
 * Largest file a page hands over through the bridge, in bytes. Each hop holds a whole copy (the
 * page's blob and base64, the message's JSON, the app's string), so larger files are downloaded
 * by the app to disk, or refused when only the page holds them.
 */
export const maxFileBytes = 16 * 1024 * 1024;

/** Longest `file` a page may hand over (base64 text), so a page cannot exhaust the app's memory. */
export const maxFileBase64Length = Math.ceil(maxFileBytes / 3) * 4;

// The browser's pane and the preview's document-start script in each page it serves. The page
// asks the pane's window for a port; every command and report after that travels over it, so the
// store's own `message` listeners never see them.

/** Page → the pane's window, at document start: asks for the port. */
export interface PortRequest {
  channel: typeof frameChannel;
  type: 'port-request';
}

/** The pane's window → the page, with the port as its one transferred object. */
export interface PortHandover {
  channel: typeof frameChannel;
  type: 'port';
}

/**
 * The app's page → every pane's page, while the preview serves a stylesheet folder: re-point the
 * app's own links to `address` to `fresh`.
 */
export interface RestyleMessage {
  channel: typeof frameChannel;
  type: 'restyle';
  address: string;
  fresh: string;
}

/** What a page hears on the frame channel from the pane's window. */
export type PaneMessage = PortHandover | RestyleMessage;

/**
 * The preview's hand-off page, in the sign-in window the app opened → the app's window, its
 * opener: the provider's return, which the preview answers itself, for the pane to load.
 */
export interface SignInReturnMessage {
  channel: typeof frameChannel;
  type: 'sign-in-return';
  address: string;
}

/** What the frame channel carries outside the port. */
export type FrameMessage = PortRequest | PaneMessage | SignInReturnMessage;

/** App → page, over the port. */
export type PageCommand =
  /** Runs `source` as a script element the page's policy allows. */
  | { type: 'run'; source: string }
  | { type: 'back' }
  | { type: 'reload' }
  /** Stops the navigation in progress: the app's navigation decider refused it. */
  | { type: 'stop' };

/** Page → app, over the port. `canGoBack` is whether the pane's own history holds an earlier entry. */
export type PageReport =
  /** The port reached a new document. */
  | { type: 'document'; address: string; canGoBack: boolean }
  /**
   * A navigation to a web address begins; a same-document one commits without a load. `form`: it
   * posts a form, whose answer a reload would post again.
   */
  | { type: 'navigate'; address: string; sameDocument: boolean; form: boolean }
  /** A navigation ended without a new document: same-document, stopped, a 204 or a download. */
  | { type: 'settled'; address: string; canGoBack: boolean }
  /** The document's load event. */
  | { type: 'loaded'; address: string; canGoBack: boolean }
  /**
   * A single trusted touch pulls down from the page's top: the finger's travel in CSS pixels, at
   * most once a frame, and its lift (`released`; 0 when the touch was cancelled or gave up).
   */
  | { type: 'pull'; distance: number; released: boolean };

/** A report as the page posts it, marked as the pane's among the bridge's envelopes. */
export type PostedReport = PageReport & { channel: typeof frameChannel };
