import { isFrameMessage, portHandover, readReport } from '../bridge/frame';
import type { PageCommand, PageReport } from '../bridge/messages';

/** The app's end of the port to the frame's current document. */
export interface PageLink {
  /** Sends `command` to the current document; false when no document holds a port. */
  send(command: PageCommand): boolean;
  /**
   * The frame loaded a document that asked for no port (another origin's, an error page): the
   * port of the document before it closes, if that document announced its navigation.
   */
  detach(): void;
  stop(): void;
}

export interface LinkEvents {
  /**
   * A document of the pages' origin asked for its port: a document that carries the script. What
   * it returns goes first over the port handed to it, before that document reports itself; it
   * may be the page's own script that asked, so nothing secret.
   */
  requested(): readonly PageCommand[];
  report(report: PageReport): void;
  /** Anything else the current document posts over its port (the common bridge's envelopes). */
  message(data: unknown): void;
}

/**
 * Hands each document of `pageOrigin` that `frame` shows one port, and hears only the port of the
 * document that reported itself. A port request counts only from the frame's own window at that
 * origin, and only while no document holds a port or the one that does is leaving: it reported a
 * navigation to another document. A page's own script can ask too (after `document.open` the
 * preview's script no longer hears the answers), so a port it is handed while the document stays
 * never replaces the live one: once that document's navigation ends without a new one, every port
 * handed out meanwhile is closed.
 */
export function linkPages(
  frame: HTMLIFrameElement,
  pageOrigin: string,
  events: LinkEvents,
): PageLink {
  let current: MessagePort | undefined;
  // Whether the current document announced a navigation that replaces it.
  let leaving = false;
  // Handed out, and not yet the current document's.
  const pending = new Set<MessagePort>();
  const closePending = () => {
    for (const port of pending) port.close();
    pending.clear();
  };
  const drop = () => {
    current?.close();
    current = undefined;
    leaving = false;
  };

  const hear = (port: MessagePort, data: unknown) => {
    const report = readReport(data);
    if (port !== current) {
      // The first report of a port is its document's; any other port waits for it, or is dropped.
      if (report?.type !== 'document' || !pending.has(port)) return;
      if (current && !leaving) {
        pending.delete(port);
        port.close();
        return;
      }
      pending.delete(port);
      drop();
      closePending();
      current = port;
    } else if (report?.type === 'navigate' && !report.sameDocument) {
      leaving = true;
    } else if (report?.type === 'settled') {
      // It stays: what was handed out while it was leaving went to no new document of it.
      leaving = false;
      closePending();
    }
    if (report) events.report(report);
    else events.message(data);
  };

  const onMessage = (event: MessageEvent) => {
    const win = frame.contentWindow;
    if (!win || event.source !== win || event.origin !== pageOrigin) return;
    if (!isFrameMessage(event.data, 'port-request')) return;
    if (current && !leaving) return;
    const { port1, port2 } = new MessageChannel();
    pending.add(port1);
    port1.onmessage = ({ data }: MessageEvent) => hear(port1, data);
    for (const command of events.requested()) port1.postMessage(command);
    win.postMessage(portHandover, event.origin, [port2]);
  };
  window.addEventListener('message', onMessage);

  return {
    send(command) {
      current?.postMessage(command);
      return current !== undefined;
    },
    detach: () => {
      // A document that announced no navigation is still the one there, written anew after
      // `document.open`, unless a page of another origin navigated the frame.
      if (current && !leaving) return;
      drop();
      closePending();
    },
    stop() {
      window.removeEventListener('message', onMessage);
      drop();
      closePending();
    },
  };
}
