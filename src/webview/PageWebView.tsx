import { memo, useEffect, useMemo, useRef, type CSSProperties } from 'react';

import type { PageWebViewProps, WebViewController } from './types';

// The parts of the Navigation API used here; lib.dom does not declare it yet.
interface NavigateEvent extends Event {
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly cancelable: boolean;
}
interface FrameNavigation extends EventTarget {
  readonly canGoBack: boolean;
}

type Handlers = Omit<PageWebViewProps, 'startAddress' | 'testID'>;

/** The frame's window, or null while its page is on another origin. */
function reachableWindow(frame: HTMLIFrameElement | null): Window | null {
  try {
    return frame?.contentWindow?.document ? frame.contentWindow : null;
  } catch {
    return null;
  }
}

const navigationOf = (win: Window): FrameNavigation | undefined =>
  (win as Window & { navigation?: FrameNavigation }).navigation;

/**
 * The page pane's web view in a browser: an iframe. Pages on the app's own
 * origin get everything a native web view offers; a page on another origin
 * still reports its loads, but a browser keeps its document out of reach.
 */
export const PageWebView = memo(function PageWebView({
  startAddress,
  testID,
  ...props
}: PageWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef<Handlers>(props);
  handlers.current = props;
  const warned = useRef(false);

  const controller = useMemo<WebViewController>(() => {
    const withPage = (what: string, act: (win: Window) => void) => {
      const win = reachableWindow(frame.current);
      if (win) return act(win);
      if (warned.current) return;
      warned.current = true;
      console.warn(
        `Vantrel: cannot ${what}: the page is on another origin than the app, and a browser ` +
          'keeps such a document out of reach. Serve the store from the app’s origin to preview it.',
      );
    };
    return {
      evaluateJavascript: (source) =>
        withPage('run a script in the page', (win) => {
          const script = win.document.createElement('script');
          script.text = source;
          (win.document.head ?? win.document.documentElement).appendChild(script);
          script.remove();
        }),
      goBack: () =>
        withPage('go back', (win) => {
          // Frames share the tab's history: never step back out of this frame's own entries.
          const navigation = navigationOf(win);
          if (navigation ? navigation.canGoBack : true) win.history.back();
        }),
    };
  }, []);

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    const on = () => handlers.current;
    let loading = false;
    const start = (address?: string) => {
      loading = true;
      on().onLoadStart(controller, address);
      on().onProgressChanged(controller, 10);
    };
    const stop = (address?: string) => {
      loading = false;
      on().onProgressChanged(controller, 100);
      on().onLoadStop(controller, address);
    };

    // Each new document gets a fresh navigation object: listen again after every load.
    const watch = (win: Window) => {
      const navigation = navigationOf(win);
      navigation?.addEventListener('navigate', (event) => {
        const { destination, cancelable } = event as NavigateEvent;
        const decide = handlers.current.shouldStartLoad;
        if (decide && cancelable && !decide(destination.url)) {
          event.preventDefault();
          return;
        }
        start(destination.url);
        if (destination.sameDocument) {
          // No load event follows a same-document navigation, whether it commits or fails.
          const settle = () => {
            navigation.removeEventListener('navigatesuccess', settle);
            navigation.removeEventListener('navigateerror', settle);
            stop(win.location.href);
          };
          navigation.addEventListener('navigatesuccess', settle);
          navigation.addEventListener('navigateerror', settle);
        }
      });
    };

    const onLoad = () => {
      const win = reachableWindow(element);
      const address = win?.location.href;
      // A page on another origin announces nothing before it arrives.
      if (!loading) start(address);
      stop(address);
      if (win) watch(win);
    };

    on().onCreated(controller);
    start(startAddress);
    element.addEventListener('load', onLoad);
    return () => element.removeEventListener('load', onLoad);
    // The start address is loaded once, when the frame is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  return (
    <iframe
      ref={frame}
      src={startAddress}
      data-testid={testID}
      title="Store page"
      style={frameStyle}
    />
  );
});

const frameStyle: CSSProperties = { border: 0, display: 'block', width: '100%', height: '100%' };
