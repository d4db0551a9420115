// The script the preview adds to the app's page while it serves a stylesheet folder. It is sent
// as its own source text, so it reads nothing from this module's scope and
// uses no syntax the TypeScript loader compiles into helpers (`?.`, `??`, class fields), as
// tooling/pageFunctions.test.ts checks. The message it sends is the bridge's.
import type { RestyleMessage, frameChannel } from '../src/webview/bridge/messages';

export interface RestyleSettings {
  /** Where the preview sends an event for every save. */
  events: string;
  /** Each stylesheet path with the address the app links it by. */
  addresses: Record<string, string>;
  /** Marks the message each pane's document-start script takes for itself. */
  channel: typeof frameChannel;
}

/**
 * On every save, asks every open pane to re-point the app's own links to the saved stylesheet:
 * the document-start link and each load-stop link, found by the address the app gave them. The
 * browser keeps the old sheet until the new one has loaded, so no frame draws unstyled; the
 * page, its scroll position and its fields stay. A page the preview did not serve ignores it.
 */
export function restyleOpenPanes(settings: RestyleSettings): void {
  const source = new EventSource(settings.events);
  source.addEventListener('restyle', (event) => {
    const saved = JSON.parse((event as MessageEvent<string>).data) as {
      path: string;
      version: string;
    };
    const address = settings.addresses[saved.path];
    if (address === undefined) return;
    const fresh = new URL(address);
    fresh.searchParams.set('vantrel-restyle', saved.version);
    const message: RestyleMessage = {
      channel: settings.channel,
      type: 'restyle',
      address,
      fresh: fresh.href,
    };
    // Every pane of every screen on the stack, each a document of its own origin.
    for (const pane of Array.from(document.querySelectorAll('iframe'))) {
      if (pane.contentWindow) pane.contentWindow.postMessage(message, '*');
    }
  });
}
