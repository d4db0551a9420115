import type { LoadFailure, PageWebViewProps, WebViewController } from '../types';
import { navigationOf, reachableWindow, runInPage } from './access';

export type PaneReports = Pick<
  PageWebViewProps,
  'onLoadStart' | 'onLoadStop' | 'onLoadFailed' | 'onProgressChanged'
>;

/** The app's side of the frame: the controller it hands out and the loads it reports. */
export interface Pane {
  readonly controller: WebViewController;
  /** True from a reported load start until its stop. */
  readonly loading: boolean;
  /** Counts load starts, so that a late answer about an earlier load is dropped. */
  readonly loads: number;
  /** The address of the cross-document load in progress, when the app knows it. */
  destination: string | undefined;
  start(address?: string): void;
  /** Shows the frame again unless this load failed: the browser's error page stays hidden. */
  stop(address?: string): void;
  /** Hides the frame, which may be showing the browser's error page, until the load's stop. */
  conceal(): void;
  /** The load of `address` showed the browser's error page; its stop is reported apart. */
  fail(address: string, failure: LoadFailure): void;
}

/** The pane over the frame `frame()` returns, reporting to the handlers `reports()` returns. */
export function createPane(
  frame: () => HTMLIFrameElement | null,
  reports: () => PaneReports,
): Pane {
  let loading = false;
  let loads = 0;
  // The address that failed, while the pane shows the browser's error page for it.
  let failedAddress: string | undefined;
  let warned = false;

  const withPage = (what: string, act: (win: Window) => void) => {
    const win = reachableWindow(frame());
    if (win) return act(win);
    if (warned || failedAddress !== undefined) return;
    warned = true;
    console.warn(
      `Vantrel: cannot ${what}: the page is on another origin than the app, and a browser ` +
        'keeps such a document out of reach. Serve the store from the app’s origin to preview it.',
    );
  };

  // Hidden, not removed: the frame keeps its history, and a retry loads in it.
  const showFrame = (shown: boolean) => {
    const element = frame();
    if (element) element.style.visibility = shown ? '' : 'hidden';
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
      const failed = failedAddress;
      const win = frame()?.contentWindow;
      if (failed === undefined) {
        withPage('reload', (page) => page.location.reload());
      } else if (win) {
        // The error page announces nothing, so the start and the address are the app's to report.
        pane.start(failed);
        pane.destination = failed;
        win.location.replace(failed);
      }
    },
    stopLoading: () => withPage('stop loading', (win) => win.stop()),
  };

  const pane: Pane = {
    controller,
    get loading() {
      return loading;
    },
    get loads() {
      return loads;
    },
    destination: undefined,
    start: (address) => {
      loading = true;
      loads++;
      failedAddress = undefined;
      reports().onLoadStart(controller, address);
      reports().onProgressChanged(controller, 10);
    },
    stop: (address) => {
      loading = false;
      showFrame(failedAddress === undefined);
      reports().onProgressChanged(controller, 100);
      reports().onLoadStop(controller, address);
    },
    conceal: () => showFrame(false),
    fail: (address, failure) => {
      failedAddress = address;
      reports().onLoadFailed(controller, failure);
    },
  };
  return pane;
}
