import { memo, useEffect, useLayoutEffect, useMemo, useRef, type CSSProperties } from 'react';

import type { LoadFailure, PageWebViewProps, WebViewController } from './types';

// The parts of the Navigation API used here; lib.dom does not declare it yet.
interface NavigateEvent extends Event {
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly cancelable: boolean;
  readonly downloadRequest: string | null;
  readonly formData: FormData | null;
  readonly signal: AbortSignal;
}
interface FrameNavigation extends EventTarget {
  readonly canGoBack: boolean;
}

type Handlers = Omit<PageWebViewProps, 'startAddress' | 'testID'>;

// No top navigation and no popups: no page can replace the app's tab, open
// another window, or step the tab's history back past the pane's own entries.
// Downloads, forms, dialogs and other apps' links still work.
const sandbox = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-modals',
  'allow-downloads',
  'allow-top-navigation-to-custom-protocols',
].join(' ');

// Time a same-origin load may take before the app asks whether it will ever produce a page.
const noDocumentCheckMs = 1000;

/** The frame's window, or null while its page is on another origin (or is the browser's error page). */
function reachableWindow(frame: HTMLIFrameElement | null): Window | null {
  try {
    return frame?.contentWindow?.document ? frame.contentWindow : null;
  } catch {
    return null;
  }
}

/**
 * Runs `source` against the frame's page from the app rather than as a script element: a page
 * whose Content-Security-Policy forbids inline scripts still gets it, and so does a document
 * that has no element yet to hold one.
 */
function runInPage(win: Window, source: string) {
  new Function('window', 'document', source)(win, win.document);
}

const navigationOf = (win: Window): FrameNavigation | undefined =>
  (win as Window & { navigation?: FrameNavigation }).navigation;

const isWebAddress = (address: string) => /^https?:/i.test(address);
const sameOrigin = (address: string) => new URL(address).origin === window.location.origin;

/**
 * Why a frame that loaded `address` shows no page of its own, or null when it
 * shows a page of another origin. A same-origin address the frame cannot reach
 * is the browser's error page: the load failed or the page refused framing.
 */
async function failureOf(address: string): Promise<LoadFailure | null> {
  if (!navigator.onLine) return 'offline';
  const own = sameOrigin(address);
  try {
    const response = await fetch(address, {
      method: 'HEAD',
      cache: 'no-store',
      ...(own ? { mode: 'same-origin', redirect: 'manual' } : { mode: 'no-cors' }),
    });
    // Another origin keeps its framing rules from the app; a redirect went elsewhere.
    return own && response.type !== 'opaqueredirect' ? 'unreachable' : null;
  } catch {
    return navigator.onLine ? 'unreachable' : 'offline';
  }
}

/** Whether a same-origin navigation to `address` ends without a document (204, a download). */
async function producesNoDocument(address: string): Promise<boolean> {
  try {
    const response = await fetch(address, { method: 'HEAD', cache: 'no-store' });
    const disposition = response.headers.get('Content-Disposition') ?? '';
    return (
      response.status === 204 || response.status === 205 || /^\s*attachment/i.test(disposition)
    );
  } catch {
    return false;
  }
}

/**
 * Loads what a same-origin page would open in another window or frame in its
 * pane, as a native web view does; the sandbox would only block it.
 */
function keepInPane(win: Window) {
  win.open = (url?: string | URL) => {
    if (url !== undefined && String(url) !== '') {
      win.location.assign(new URL(String(url), win.location.href).href);
    }
    return null;
  };
  win.addEventListener('click', (event) => {
    const origin = event.target as Partial<Element> | null;
    if (event.defaultPrevented || typeof origin?.closest !== 'function') return;
    const link = origin.closest<HTMLAnchorElement | HTMLAreaElement>('a[href], area[href]');
    if (!link) return;
    const target =
      link.target || win.document.querySelector('base[target]')?.getAttribute('target');
    if (!target || target === '_self') return;
    const framed = Array.from(win.document.querySelectorAll('iframe')).some(
      (frame) => frame.name === target,
    );
    if (framed) return;
    event.preventDefault();
    win.location.assign(link.href);
  });
}

/**
 * The page pane's web view in a browser: a sandboxed iframe. Pages on the
 * app's own origin get everything a native web view offers; a page on another
 * origin still reports its loads, but a browser keeps its document out of reach.
 */
export const PageWebView = memo(function PageWebView({
  startAddress,
  testID,
  ...props
}: PageWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef<Handlers>(props);
  handlers.current = props;

  const pane = useMemo(() => {
    const on = () => handlers.current;
    let warned = false;
    const state = {
      loading: false,
      /** Counts load starts, so that a late answer about an earlier load is dropped. */
      loads: 0,
      /** The address that failed, while the pane shows the browser's error page for it. */
      failedAddress: undefined as string | undefined,
    };

    const withPage = (what: string, act: (win: Window) => void) => {
      const win = reachableWindow(frame.current);
      if (win) return act(win);
      if (warned || state.failedAddress !== undefined) return;
      warned = true;
      console.warn(
        `Vantrel: cannot ${what}: the page is on another origin than the app, and a browser ` +
          'keeps such a document out of reach. Serve the store from the app’s origin to preview it.',
      );
    };

    const controller: WebViewController = {
      evaluateJavascript: (source) =>
        withPage('run a script in the page', (win) => runInPage(win, source)),
      goBack: () =>
        withPage('go back', (win) => {
          // Frames share the tab's history: never step back out of this frame's own entries.
          const navigation = navigationOf(win);
          if (navigation ? navigation.canGoBack : true) win.history.back();
        }),
      reload: () => {
        const { failedAddress } = state;
        const win = frame.current?.contentWindow;
        if (failedAddress === undefined) {
          withPage('reload', (page) => page.location.reload());
        } else if (win) {
          // The error page announces nothing, so the start is the app's to report.
          start(failedAddress);
          win.location.replace(failedAddress);
        }
      },
    };

    const start = (address?: string) => {
      state.loading = true;
      state.loads++;
      state.failedAddress = undefined;
      on().onLoadStart(controller, address);
      on().onProgressChanged(controller, 10);
    };
    const stop = (address?: string) => {
      state.loading = false;
      on().onProgressChanged(controller, 100);
      on().onLoadStop(controller, address);
    };
    const fail = (address: string, failure: LoadFailure) => {
      state.failedAddress = address;
      on().onLoadFailed(controller, failure);
    };
    return { state, controller, start, stop, fail };
  }, []);

  // Each new document of the frame gets the document-start script as soon as it exists: the page
  // being left hides right before its successor is made, and a task queued then finds it, still
  // empty.
  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return;
    const seen = new WeakSet<Document>();
    const onNewDocument = () => {
      const win = reachableWindow(element);
      if (!win || seen.has(win.document)) return;
      seen.add(win.document);
      if (win.document.URL !== 'about:blank') runInPage(win, handlers.current.documentStartScript);
      win.addEventListener('pagehide', () => setTimeout(onNewDocument));
    };
    onNewDocument();
    // A page reached from a page on another origin comes within reach only at its load.
    element.addEventListener('load', onNewDocument);
    return () => element.removeEventListener('load', onNewDocument);
  }, []);

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    const { state, controller, start, stop, fail } = pane;
    // The address of the cross-document load in progress, when the app knows it.
    let destination: string | undefined = startAddress;
    let noDocumentCheck: ReturnType<typeof setTimeout> | undefined;

    // Each new document gets a fresh navigation object: listen again after every load.
    const watch = (win: Window) => {
      const navigation = navigationOf(win);
      navigation?.addEventListener('navigate', (event) => {
        const {
          destination: target,
          cancelable,
          downloadRequest,
          formData,
          signal,
        } = event as NavigateEvent;
        // Other apps' links (mailto:, tel:) and downloads never become a page here,
        // and, as in the native web views, are not the page's to decide.
        if (!isWebAddress(target.url) || downloadRequest !== null) return;
        const decide = handlers.current.shouldStartLoad;
        if (decide && cancelable && !decide(target.url)) {
          event.preventDefault();
          return;
        }
        start(target.url);
        const load = state.loads;
        const settle = () => {
          if (state.loads === load && state.loading) stop(win.location.href);
        };
        if (target.sameDocument) {
          // No load event follows a same-document navigation, whether it commits or fails.
          navigation.addEventListener('navigatesuccess', settle, { once: true });
          navigation.addEventListener('navigateerror', settle, { once: true });
          return;
        }
        destination = target.url;
        // A stopped or superseded load leaves the page as it was.
        signal.addEventListener('abort', settle);
        // So do a 204 and an attachment, with no event at all.
        clearTimeout(noDocumentCheck);
        if (formData === null && sameOrigin(target.url)) {
          noDocumentCheck = setTimeout(() => {
            void producesNoDocument(target.url).then((none) => none && settle());
          }, noDocumentCheckMs);
        }
      });
    };

    const onLoad = () => {
      clearTimeout(noDocumentCheck);
      const win = reachableWindow(element);
      const loaded = destination;
      destination = undefined;
      // A page on another origin announces nothing before it arrives.
      if (!state.loading) start(win?.location.href ?? loaded);
      if (win) {
        keepInPane(win);
        watch(win);
        stop(win.location.href);
        return;
      }
      if (loaded === undefined) {
        stop();
        return;
      }
      const load = state.loads;
      void failureOf(loaded).then((failure) => {
        if (state.loads !== load) return;
        if (failure) fail(loaded, failure);
        stop(loaded);
      });
    };

    handlers.current.onCreated(controller);
    start(startAddress);
    element.addEventListener('load', onLoad);
    return () => {
      clearTimeout(noDocumentCheck);
      element.removeEventListener('load', onLoad);
    };
    // The start address is loaded once, when the frame is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pane]);

  return (
    <iframe
      ref={frame}
      src={startAddress}
      sandbox={sandbox}
      data-testid={testID}
      title="Store page"
      style={frameStyle}
    />
  );
});

const frameStyle: CSSProperties = { border: 0, display: 'block', width: '100%', height: '100%' };
