import type { LoadFailure, PageWebViewProps, WebViewController } from '../types';
import type { PageCommand } from '../bridge/messages';
import type { PageLink } from './link';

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
  /** Loads `address`, as the page's own navigation when a page of the preview's holds the port. */
  load(address: string): void;
}

/**
 * The pane over the frame `frame()` returns, reaching its documents only through `link()`, and
 * reporting to the handlers `reports()` returns.
 */
export function createPane(
  frame: () => HTMLIFrameElement | null,
  link: () => PageLink | undefined,
  reports: () => PaneReports,
): Pane {
  let loading = false;
  let loads = 0;
  // The address that failed, while the pane shows the browser's error page for it.
  let failedAddress: string | undefined;
  let warned = false;

  const toPage = (what: string, command: PageCommand) => {
    if (link()?.send(command) || warned || failedAddress !== undefined) return;
    warned = true;
    console.warn(
      `Vantrel: cannot ${what}: the page is not one the preview serves, and a browser keeps ` +
        'the documents of other origins out of reach. Set its address to preview it.',
    );
  };

  // Hidden, not removed: the frame keeps its history, and a retry loads in it.
  const showFrame = (shown: boolean) => {
    const element = frame();
    if (element) element.style.visibility = shown ? '' : 'hidden';
  };

  // A document of another origin, or the browser's error page, announces nothing: the start and
  // the address are the app's to report.
  const navigateFrame = (address: string, replace: boolean) => {
    const win = frame()?.contentWindow;
    if (!win) return;
    pane.start(address);
    pane.destination = address;
    if (replace) win.location.replace(address);
    else win.location.assign(address);
  };

  const controller: WebViewController = {
    evaluateJavascript: (source) => toPage('run a script in the page', { type: 'run', source }),
    goBack: () => toPage('go back', { type: 'back' }),
    reload: () => {
      if (failedAddress === undefined) toPage('reload', { type: 'reload' });
      else navigateFrame(failedAddress, true);
    },
    // A first load that never answered has no page to ask yet: its notice covers the frame.
    stopLoading: () => void link()?.send({ type: 'stop' }),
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
    load: (address) => {
      const source = `location.assign(${JSON.stringify(address)})`;
      if (failedAddress !== undefined || !link()?.send({ type: 'run', source })) {
        navigateFrame(address, false);
      }
    },
  };
  return pane;
}
