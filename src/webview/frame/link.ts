import { isFrameMessage, portHandover, readReport } from '../bridge/frame';
import type { PageCommand, PageReport } from '../bridge/messages';

/** The app's end of the port to the frame's current document. */
export interface PageLink {
  /** Sends `command` to the current document; false when no document holds a port. */
  send(command: PageCommand): boolean;
  /** The frame shows a document without a port (another origin's, an error page). */
  detach(): void;
  stop(): void;
}

export interface LinkEvents {
  /** A document of the pages' origin asked for its port: a document that carries the script. */
  requested(): void;
  report(report: PageReport): void;
  /** Anything else the current document posts over its port (the common bridge's envelopes). */
  message(data: unknown): void;
}

/**
 * Hands each document of `pageOrigin` that `frame` shows a port of its own, and hears only what
 * comes over the port of the document that reported itself last. A port request counts only from
 * the frame's own window at that origin; a page's script can ask again, but the port it gets
 * replaces the current one only once it reports a document, which only the preview's script does.
 */
export function linkPages(
  frame: HTMLIFrameElement,
  pageOrigin: string,
  events: LinkEvents,
): PageLink {
  let current: MessagePort | undefined;
  const open = new Set<MessagePort>();
  const drop = () => {
    current?.close();
    if (current) open.delete(current);
    current = undefined;
  };

  const onMessage = (event: MessageEvent) => {
    const win = frame.contentWindow;
    if (!win || event.source !== win || event.origin !== pageOrigin) return;
    if (!isFrameMessage(event.data, 'port-request')) return;
    const { port1, port2 } = new MessageChannel();
    open.add(port1);
    port1.onmessage = ({ data }: MessageEvent) => {
      const report = readReport(data);
      if (report?.type === 'document' && port1 !== current) {
        drop();
        current = port1;
      }
      if (port1 !== current) return;
      if (report) events.report(report);
      else events.message(data);
    };
    events.requested();
    win.postMessage(portHandover, event.origin, [port2]);
  };
  window.addEventListener('message', onMessage);

  return {
    send(command) {
      current?.postMessage(command);
      return current !== undefined;
    },
    detach: drop,
    stop() {
      window.removeEventListener('message', onMessage);
      for (const port of open) port.close();
    },
  };
}
