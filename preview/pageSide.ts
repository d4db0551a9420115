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
import type { PageBuiltIns } from './pageBuiltIns';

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
  /** Longest the page's first paint waits for the app's document-start script. */
  startHoldMs: number;
  /** The app's document-start scripts the preview knows, each run at once when the pane names it. */
  startScripts: string[];
}

/**
 * Asks the pane's window for a port and from then on answers the app over it alone: runs the
 * scripts it is sent, goes back, reloads, stops, and reports the document, its navigations and
 * its load. The app's document-start script runs before the page draws: the script's own copy
 * when the pane is named by one it knows, else the first script it is sent, which the first paint
 * waits for. Every built-in that a port, a script it runs or a report passes through is one of
 * `saved`, taken before any of the page's own scripts could replace it. The app's back is
 * `sheetBack`'s first, when it takes it. Returns what sends a report, for the script's other parts.
 */
export function pageSide(
  settings: PageSideSettings,
  saved: PageBuiltIns,
  sheetBack?: () => boolean,
): ((message: PostedReport) => void) | undefined {
  const pane = window.parent;
  if (pane === window) return undefined;
  performance.mark(settings.startMark);
  const apply = saved.apply;
  // The page sees the user agent a phone's web view would send it.
  if (settings.userAgentSuffix) {
    const agent = navigator.userAgent + ' ' + settings.userAgentSuffix;
    const descriptor = { __proto__: null, get: () => agent, configurable: true };
    saved.defineProperty(navigator, 'userAgent', descriptor as PropertyDescriptor);
  }
  // The app speaks to the pane's own page alone: a frame in it, the pop-up sheet's page among
  // them, would only hold its first paint for a port that never comes.
  if (pane !== window.top) return undefined;
  const current = document.currentScript as HTMLScriptElement | null;
  const nonce = current ? current.nonce : '';
  let policy: object | null = null;
  try {
    if (saved.types && saved.createPolicy) {
      const rules = { __proto__: null, createScript: (s: string) => s };
      policy = apply(saved.createPolicy, saved.types, [settings.policy, rules]) as object;
    }
  } catch {
    // A policy that names no trusted types policy of the preview's: scripts still run where it enforces none.
  }
  // `document.open` empties this same document object for the page to write another into, and
  // takes this script's listeners with it: from then on the document is the page's alone, and
  // nothing it does is reported as the preview's.
  const root = apply(saved.rootOf, document, []) as Element | null;
  const own = () => root !== null && apply(saved.rootOf, document, []) === root;

  let port: MessagePort | null = null;
  let queued: unknown[] = [];

  function canGoBack() {
    return saved.canGoBackOf
      ? apply(saved.canGoBackOf, saved.navigation, [])
      : apply(saved.historyLength, history, []) > 1;
  }
  function post(message: unknown) {
    if (!own()) return;
    if (port) apply(saved.postToPort, port, [message]);
    else queued[queued.length] = message;
  }
  const report: (message: PostedReport) => void = post;
  function ended(type: 'settled' | 'loaded') {
    report({
      channel: settings.channel,
      type: type,
      address: location.href,
      canGoBack: canGoBack(),
    });
  }
  // What a script this one runs may send: a copy, taken as it is sent, and never a report.
  function send(message: unknown) {
    const copy = saved.fromJson(saved.toJson(message)) as { channel?: unknown } | null;
    if (copy && copy.channel === settings.channel) return;
    post(copy);
  }

  // In a closed shadow root, so that no observer of the page's tree reads what it runs; under a
  // host that no custom element of the page's can be.
  function run(source: string) {
    const host = apply(saved.createElement, document, ['span']) as HTMLElement;
    // A dictionary without a prototype: no getter of the page's can make the root serializable.
    const init = { __proto__: null, mode: 'closed' } as unknown as ShadowRootInit;
    const shadow = apply(saved.attachShadow, host, [init]) as ShadowRoot;
    const script = apply(saved.createElement, document, ['script']) as HTMLScriptElement;
    if (nonce) apply(saved.setNonce, script, [nonce]);
    apply(saved.setText, script, [
      policy && saved.createScript ? apply(saved.createScript, policy, [source]) : source,
    ]);
    apply(saved.appendChild, shadow, [script]);
    const descriptor = { __proto__: null, value: send, configurable: true } as PropertyDescriptor;
    saved.defineProperty(window, settings.sendName, descriptor);
    try {
      const parent = apply(saved.rootOf, document, []) as Element | null;
      if (parent) apply(saved.appendChild, parent, [host]);
    } finally {
      delete (window as unknown as Record<string, unknown>)[settings.sendName];
      apply(saved.removeElement, host, []);
    }
  }

  // The preview's live stylesheets: the app's own links re-pointed, the page left as it is.
  const repointed = new WeakSet<Element>();
  function restyle(address: string, fresh: string) {
    const links = apply(saved.selectAll, document, [
      'link[rel~="stylesheet" i]',
    ]) as NodeListOf<HTMLLinkElement>;
    for (let i = 0; i < links.length; i++) {
      const link = links[i]!;
      const ours = apply(saved.getAttribute, link, ['href']) === address;
      if (!ours && !apply(saved.seen, repointed, [link])) continue;
      apply(saved.see, repointed, [link]);
      apply(saved.setHref, link, [fresh]);
    }
  }

  // The app's document-start script, when the pane names itself by one the preview knows: its
  // own copy of it runs, never the name, which the page or another site can set.
  let ranAtStart: string | null = null;
  for (let i = 0; i < settings.startScripts.length; i++) {
    if (settings.startScripts[i] === window.name) ranAtStart = settings.startScripts[i]!;
  }
  if (ranAtStart !== null) run(ranAtStart);

  // Otherwise the page draws nothing until the script comes with the port and has run, or until
  // the parser ends.
  const hold = apply(saved.createElement, document, ['link']) as HTMLLinkElement;
  if (ranAtStart === null) {
    apply(saved.setAttribute, hold, ['rel', 'expect']);
    const holdId = 'vantrel-start-' + Math.random().toString(36).slice(2);
    apply(saved.setAttribute, hold, ['href', '#' + holdId]);
    apply(saved.setAttribute, hold, ['blocking', 'render']);
    const holder = (apply(saved.headOf, document, []) || root) as Element | null;
    if (holder) apply(saved.appendChild, holder, [hold]);
    apply(saved.later, window, [release, settings.startHoldMs]);
  }
  function release() {
    apply(saved.removeElement, hold, []);
  }

  let started = false;
  function command(event: MessageEvent) {
    const sent = apply(saved.dataOf, event, []) as PageCommand;
    if (sent.type === 'run') {
      // The first script is the app's document-start script.
      const first = !started;
      started = true;
      if (first && sent.source === ranAtStart) return;
      try {
        run(sent.source);
      } finally {
        if (first) release();
      }
    } else if (sent.type === 'back') {
      if (sheetBack && sheetBack()) return;
      // Frames share the tab's history: never step back out of this frame's own entries, nor
      // into a closed sheet's.
      if (!canGoBack()) return;
      if (saved.traverseBack) apply(saved.traverseBack, saved.navigation, []);
      else apply(saved.back, history, []);
    } else if (sent.type === 'reload') apply(saved.reload, location, []);
    else if (sent.type === 'stop') apply(saved.stopLoading, window, []);
  }

  apply(saved.addListener, window, [
    'message',
    function (event: MessageEvent) {
      if (apply(saved.sourceOf, event, []) !== pane) return;
      if (apply(saved.originOf, event, []) !== settings.appOrigin) return;
      const data = apply(saved.dataOf, event, []) as PaneMessage | null;
      if (!data || data.channel !== settings.channel) return;
      // The store's own listeners never see the pane's messages.
      apply(saved.stopImmediately, event, []);
      if (data.type === 'restyle') return restyle('' + data.address, '' + data.fresh);
      const ports = apply(saved.portsOf, event, []) as readonly MessagePort[];
      if (port || data.type !== 'port' || ports.length !== 1 || !own()) return;
      const handed = ports[0]!;
      port = handed;
      apply(saved.addListener, handed, ['message', command]);
      apply(saved.startPort, handed, []);
      const reached: PostedReport = {
        channel: settings.channel,
        type: 'document',
        address: location.href,
        canGoBack: canGoBack(),
      };
      apply(saved.postToPort, handed, [reached]);
      for (let i = 0; i < queued.length; i++) apply(saved.postToPort, handed, [queued[i]]);
      queued = [];
    },
    true,
  ]);
  const request: PortRequest = { channel: settings.channel, type: 'port-request' };
  apply(saved.postToPane, pane, [request, settings.appOrigin]);

  apply(saved.addListener, window, [
    'load',
    function () {
      ended('loaded');
    },
  ]);

  if (saved.navigation) {
    let pending: ReturnType<typeof setTimeout> | undefined;
    apply(saved.addListener, saved.navigation, [
      'navigate',
      function (navigate: Event) {
        const event = navigate as Event & {
          destination: { url: string; sameDocument: boolean };
          downloadRequest: string | null;
          formData: FormData | null;
          signal: AbortSignal;
        };
        const address = event.destination.url;
        // Other apps' links and downloads never become a page here.
        if (!apply(saved.test, /^https?:/i, [address]) || event.downloadRequest !== null) return;
        report({
          channel: settings.channel,
          type: 'navigate',
          address: address,
          sameDocument: event.destination.sameDocument,
          form: event.formData !== null,
        });
        let settled = false;
        function settle() {
          if (settled) return;
          settled = true;
          ended('settled');
        }
        if (event.destination.sameDocument) {
          // No load event follows a same-document navigation, whether it commits or fails.
          apply(saved.addListener, saved.navigation, ['navigatesuccess', settle, { once: true }]);
          apply(saved.addListener, saved.navigation, ['navigateerror', settle, { once: true }]);
          return;
        }
        // A stopped or superseded load leaves the page as it was; so do a 204 and an attachment,
        // with no event at all.
        apply(saved.addListener, event.signal, ['abort', settle]);
        apply(saved.cancel, window, [pending]);
        if (event.formData !== null || new saved.Url(address).origin !== location.origin) return;
        pending = apply(saved.later, window, [
          function () {
            (
              apply(saved.fetchNow, window, [
                address,
                { method: 'HEAD', cache: 'no-store' },
              ]) as Promise<Response>
            ).then(
              function (response: Response) {
                const disposition = response.headers.get('Content-Disposition') || '';
                if (
                  response.status === 204 ||
                  response.status === 205 ||
                  apply(saved.test, /^\s*attachment/i, [disposition])
                ) {
                  settle();
                }
              },
              function () {},
            );
          },
          settings.noDocumentCheckMs,
        ]);
      },
    ]);
  }
  return report;
}
