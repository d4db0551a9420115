/**
 * What the browser's page pane and the preview's document-start script say to each other, beside
 * the common messages of `../bridge`. The page asks the pane's window for a port; every command
 * and report after that travels over it, so the store's own `message` listeners never see them.
 */

/** Marks the pane's own messages among those a page, a frame or another window posts. */
export const frameChannel = 'vantrel-frame';

/** The name of the trusted types policy the document-start script creates for the scripts it runs. */
export const pageScriptPolicy = 'vantrel-page';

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
  /** A navigation to a web address begins; a same-document one commits without a load. */
  | { type: 'navigate'; address: string; sameDocument: boolean }
  /** A navigation ended without a new document: same-document, stopped, a 204 or a download. */
  | { type: 'settled'; address: string; canGoBack: boolean }
  /** The document's load event. */
  | { type: 'loaded'; address: string; canGoBack: boolean };

/** Whether `data` is a message of the pane's channel of type `type`. */
export function isFrameMessage<T extends string>(data: unknown, type: T): boolean {
  if (typeof data !== 'object' || data === null) return false;
  const { channel, type: sent } = data as Record<string, unknown>;
  return channel === frameChannel && sent === type;
}

/** The report in `data`, or undefined when it is none of the page's reports. */
export function readReport(data: unknown): PageReport | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const report = data as Record<string, unknown>;
  if (report['channel'] !== frameChannel || typeof report['address'] !== 'string') return undefined;
  const address = report['address'];
  const canGoBack = report['canGoBack'] === true;
  switch (report['type']) {
    case 'document':
    case 'settled':
    case 'loaded':
      return { type: report['type'], address, canGoBack };
    case 'navigate':
      return { type: 'navigate', address, sameDocument: report['sameDocument'] === true };
    default:
      return undefined;
  }
}

/**
 * The global the document-start script defines only while a script it was sent runs: the
 * function that posts one bridge envelope over the port, for the common `bridgeScript`.
 */
export const pageSendName = '__vantrelSend';
