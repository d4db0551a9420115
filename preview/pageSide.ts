// The document-start script the preview puts first in every page it serves: the page's side of
// the browser pane's port. It is sent as its own source text, so it reads nothing from this
// module's scope and uses no syntax the TypeScript loader compiles into helpers (`?.`, `??`,
// class fields), as tooling/pageFunctions.test.ts checks. It imports types alone: every message it
// sends or reads is one of the bridge's.
import type {
  PageCommand,
  PaneMessage,
  PortRequest,
  PostedReport,
  frameChannel,
} from '../src/webview/bridge/messages';

export interface PageSideSettings {
  /** The only origin whose window may hand this page its port. */
  appOrigin: string;
  channel: typeof frameChannel;
  policy: string;
  sendName: string;
  /** Time a same-origin load may take before the page asks whether it will ever produce a page. */
  noDocumentCheckMs: number;
  /** What the app's web views add to their user agent; empty for nothing. */
  userAgentSuffix: string;
  /** The performance mark set when the script starts, which the bench times the first paint by. */
  startMark: string;
}

/**
 * Asks the pane's window for a port and from then on answers the app over it alone: runs the
 * scripts it is sent, goes back, reloads, stops, and reports the document, its navigations and
 * its load. Everything it uses is taken before any of the page's own scripts can replace it.
 */
export function pageSide(settings: PageSideSettings): void {
  const pane = window.parent;
  if (pane === window) return;
  performance.mark(settings.startMark);
  // The page sees the user agent a phone's web view would send it.
  if (settings.userAgentSuffix) {
    const agent = navigator.userAgent + ' ' + settings.userAgentSuffix;
    Object.defineProperty(navigator, 'userAgent', { get: () => agent, configurable: true });
  }
  const current = document.currentScript;
  const nonce = current ? (current as HTMLScriptElement).nonce : '';
  const apply = Reflect.apply;
  const defineProperty = Object.defineProperty;
  const createElement = Document.prototype.createElement;
  const appendChild = Node.prototype.appendChild;
  const removeElement = Element.prototype.remove;
  const attachShadow = Element.prototype.attachShadow;
  const postToPort = MessagePort.prototype.postMessage;
  const fetchNow = window.fetch;
  const navigation = (window as unknown as { navigation?: EventTarget & { canGoBack: boolean } })
    .navigation;
  let policy: { createScript(source: string): string } | null = null;
  const types = (window as unknown as { trustedTypes?: { createPolicy: Function } }).trustedTypes;
  try {
    if (types)
      policy = types.createPolicy(settings.policy, { createScript: (s: string) => s }) as never;
  } catch {
    // A policy that names no trusted types policy of the preview's: scripts still run where it enforces none.
  }
  let port: MessagePort | null = null;
  let queued: unknown[] = [];

  function canGoBack() {
    return navigation ? navigation.canGoBack : history.length > 1;
  }
  function post(message: unknown) {
    if (port) apply(postToPort, port, [message]);
    else queued.push(message);
  }
  function report(message: PostedReport) {
    post(message);
  }
  function ended(type: 'settled' | 'loaded') {
    report({
      channel: settings.channel,
      type: type,
      address: location.href,
      canGoBack: canGoBack(),
    });
  }

  // In a closed shadow root, so that no observer of the page's tree reads what it runs.
  function run(source: string) {
    const host = apply(createElement, document, ['vantrel-script']) as HTMLElement;
    const root = apply(attachShadow, host, [{ mode: 'closed' }]) as ShadowRoot;
    const script = apply(createElement, document, ['script']) as HTMLScriptElement;
    if (nonce) script.nonce = nonce;
    script.text = policy ? policy.createScript(source) : source;
    apply(appendChild, root, [script]);
    defineProperty(window, settings.sendName, { value: post, configurable: true });
    try {
      apply(appendChild, document.documentElement, [host]);
    } finally {
      delete (window as unknown as Record<string, unknown>)[settings.sendName];
      apply(removeElement, host, []);
    }
  }

  // The preview's live stylesheets: the app's own links re-pointed, the page left as it is.
  const repointed = new WeakSet<Element>();
  function restyle(address: string, fresh: string) {
    const links = document.querySelectorAll<HTMLLinkElement>('link[rel~="stylesheet" i]');
    for (let i = 0; i < links.length; i++) {
      const link = links[i]!;
      if (link.getAttribute('href') !== address && !repointed.has(link)) continue;
      repointed.add(link);
      link.href = fresh;
    }
  }

  function command(event: MessageEvent) {
    const sent = event.data as PageCommand;
    if (sent.type === 'run') run(sent.source);
    else if (sent.type === 'back') {
      // Frames share the tab's history: never step back out of this frame's own entries.
      if (canGoBack()) history.back();
    } else if (sent.type === 'reload') location.reload();
    else if (sent.type === 'stop') window.stop();
  }

  // The app's document-start script, which the pane names itself by: run before the page draws.
  if (window.name) run(window.name);

  window.addEventListener(
    'message',
    function (event) {
      const data = event.data as PaneMessage | null;
      if (event.source !== pane || event.origin !== settings.appOrigin) return;
      if (!data || data.channel !== settings.channel) return;
      // The store's own listeners never see the pane's messages.
      event.stopImmediatePropagation();
      if (data.type === 'restyle') return restyle(String(data.address), String(data.fresh));
      if (port || data.type !== 'port' || !event.ports[0]) return;
      port = event.ports[0];
      port.onmessage = command;
      const reached: PostedReport = {
        channel: settings.channel,
        type: 'document',
        address: location.href,
        canGoBack: canGoBack(),
      };
      apply(postToPort, port, [reached]);
      for (let i = 0; i < queued.length; i++) apply(postToPort, port, [queued[i]]);
      queued = [];
    },
    true,
  );
  const request: PortRequest = { channel: settings.channel, type: 'port-request' };
  pane.postMessage(request, settings.appOrigin);

  window.addEventListener('load', function () {
    ended('loaded');
  });

  if (navigation) {
    let pending: ReturnType<typeof setTimeout> | undefined;
    navigation.addEventListener('navigate', function (navigate) {
      const event = navigate as Event & {
        destination: { url: string; sameDocument: boolean };
        downloadRequest: string | null;
        formData: FormData | null;
        signal: AbortSignal;
      };
      const address = event.destination.url;
      // Other apps' links and downloads never become a page here.
      if (!/^https?:/i.test(address) || event.downloadRequest !== null) return;
      report({
        channel: settings.channel,
        type: 'navigate',
        address: address,
        sameDocument: event.destination.sameDocument,
      });
      let settled = false;
      function settle() {
        if (settled) return;
        settled = true;
        ended('settled');
      }
      if (event.destination.sameDocument) {
        // No load event follows a same-document navigation, whether it commits or fails.
        navigation!.addEventListener('navigatesuccess', settle, { once: true });
        navigation!.addEventListener('navigateerror', settle, { once: true });
        return;
      }
      // A stopped or superseded load leaves the page as it was; so do a 204 and an attachment,
      // with no event at all.
      event.signal.addEventListener('abort', settle);
      clearTimeout(pending);
      if (event.formData !== null || new URL(address).origin !== location.origin) return;
      pending = setTimeout(function () {
        apply(fetchNow, window, [address, { method: 'HEAD', cache: 'no-store' }]).then(
          function (response: Response) {
            const disposition = response.headers.get('Content-Disposition') || '';
            if (
              response.status === 204 ||
              response.status === 205 ||
              /^\s*attachment/i.test(disposition)
            ) {
              settle();
            }
          },
          function () {},
        );
      }, settings.noDocumentCheckMs);
    });
  }

  // What the page would open in another window or frame loads in its pane, as a native web view
  // does; the sandbox would only block it.
  window.open = function (url?: string | URL) {
    if (url !== undefined && String(url) !== '') {
      location.assign(new URL(String(url), location.href).href);
    }
    return null;
  };
  window.addEventListener('click', function (event) {
    const origin = event.target as Partial<Element> | null;
    if (event.defaultPrevented || !origin || typeof origin.closest !== 'function') return;
    const link = origin.closest('a[href], area[href]') as HTMLAnchorElement | null;
    if (!link) return;
    const base = document.querySelector('base[target]');
    const target = link.target || (base ? base.getAttribute('target') : '');
    if (!target || target === '_self') return;
    const frames = document.querySelectorAll('iframe');
    for (let i = 0; i < frames.length; i++) if (frames[i]!.name === target) return;
    event.preventDefault();
    location.assign(link.href);
  });
}
