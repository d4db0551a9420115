import type { PageWebViewProps } from '../types';
import { navigationOf, reachableWindow, sameOrigin, type NavigateEvent } from './access';
import type { Pane } from './pane';
import { failureOf, producesNoDocument, type Reach } from './probes';
import { keepInPane } from './windows';

// Time a same-origin load may take before the app asks whether it will ever produce a page.
const noDocumentCheckMs = 1000;

const isWebAddress = (address: string) => /^https?:/i.test(address);

interface Watch {
  readonly pane: Pane;
  readonly reach: Reach;
  /** The page's navigation decider as it is now. */
  readonly decider: () => PageWebViewProps['shouldStartLoad'];
  noDocumentCheck: ReturnType<typeof setTimeout> | undefined;
}

/**
 * Reports the loads of `frame`, which is loading `startAddress`, to `pane`, and asks `decider()`
 * before each navigation of a reachable page. Returns the function that stops watching.
 */
export function watchLoads(
  frame: HTMLIFrameElement,
  startAddress: string,
  pane: Pane,
  decider: Watch['decider'],
): () => void {
  const watch: Watch = {
    pane,
    reach: { origin: window.location.origin, online: () => navigator.onLine },
    decider,
    noDocumentCheck: undefined,
  };
  pane.destination = startAddress;
  const initial = reachableWindow(frame);
  if (initial) concealErrorPageAfter(frame, initial, watch);
  const onLoad = () => frameLoaded(frame, watch);
  frame.addEventListener('load', onLoad);
  return () => {
    clearTimeout(watch.noDocumentCheck);
    frame.removeEventListener('load', onLoad);
  };
}

function frameLoaded(frame: HTMLIFrameElement, watch: Watch) {
  const { pane } = watch;
  clearTimeout(watch.noDocumentCheck);
  const win = reachableWindow(frame);
  const loaded = pane.destination;
  pane.destination = undefined;
  // A page on another origin announces nothing before it arrives.
  if (!pane.loading) pane.start(win?.location.href ?? loaded);
  if (win) {
    keepInPane(win);
    watchNavigations(win, watch);
    concealErrorPageAfter(frame, win, watch);
    pane.stop(win.location.href);
    return;
  }
  if (loaded === undefined) {
    pane.stop();
    return;
  }
  // A page of the app's own origin out of reach is the browser's error page, unless it was
  // redirected elsewhere: hidden while the probe asks.
  if (sameOrigin(loaded, watch.reach.origin)) pane.conceal();
  const load = pane.loads;
  void failureOf(loaded, watch.reach).then((failure) => {
    if (pane.loads !== load) return;
    if (failure) pane.fail(loaded, failure);
    pane.stop(loaded);
  });
}

/**
 * Conceals the frame as soon as the page `win` shows gives way to one out of reach while a page of
 * the app's own origin loads: the browser's error page, which announces itself only at its load.
 */
function concealErrorPageAfter(frame: HTMLIFrameElement, win: Window, watch: Watch) {
  const { pane, reach } = watch;
  win.addEventListener('pagehide', () =>
    // The successor exists by the next task.
    setTimeout(() => {
      const loading = pane.destination;
      if (loading !== undefined && sameOrigin(loading, reach.origin) && !reachableWindow(frame)) {
        pane.conceal();
      }
    }),
  );
}

// Each new document gets a fresh navigation object: listen again after every load.
function watchNavigations(win: Window, watch: Watch) {
  const { pane } = watch;
  const navigation = navigationOf(win);
  navigation?.addEventListener('navigate', (event) => {
    const { destination, cancelable, downloadRequest, formData, signal } = event as NavigateEvent;
    // Other apps' links (mailto:, tel:) and downloads never become a page here,
    // and, as in the native web views, are not the page's to decide.
    if (!isWebAddress(destination.url) || downloadRequest !== null) return;
    const decide = watch.decider();
    if (decide && cancelable && !decide(destination.url)) {
      event.preventDefault();
      return;
    }
    pane.start(destination.url);
    const load = pane.loads;
    const settle = () => {
      if (pane.loads === load && pane.loading) pane.stop(win.location.href);
    };
    if (destination.sameDocument) {
      // No load event follows a same-document navigation, whether it commits or fails.
      navigation.addEventListener('navigatesuccess', settle, { once: true });
      navigation.addEventListener('navigateerror', settle, { once: true });
      return;
    }
    pane.destination = destination.url;
    // A stopped or superseded load leaves the page as it was.
    signal.addEventListener('abort', settle);
    // So do a 204 and an attachment, with no event at all.
    clearTimeout(watch.noDocumentCheck);
    if (formData === null && sameOrigin(destination.url, watch.reach.origin)) {
      watch.noDocumentCheck = setTimeout(() => {
        void producesNoDocument(destination.url).then((none) => none && settle());
      }, noDocumentCheckMs);
    }
  });
}
