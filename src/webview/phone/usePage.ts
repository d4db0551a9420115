import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import type { DownloadMessage, FileMessage } from '../bridge/messages';
import { navigationScript } from '../pageScripts';
import { readFileScript } from './pageFiles';
import type { RefreshSettings } from '../refreshPages';
import type { PageWebViewProps, WebViewController } from '../types';
import {
  initialPageState,
  reducePage,
  type PageEffect,
  type PageEvent,
  type PageProfile,
} from './page';
import { pullToRefreshOn } from './refresh';
import type { SignInWay } from './signIn';

/** What the page needs of the library's web view. */
export interface WebViewCommands {
  injectJavaScript(source: string): void;
  goBack(): void;
  reload(): void;
  stopLoading(): void;
}

export type PageReports = Pick<
  PageWebViewProps,
  | 'onLoadRequested'
  | 'onLoadStart'
  | 'onLoadStop'
  | 'onLoadCancelled'
  | 'onLoadFailed'
  | 'onProgressChanged'
  | 'onDocumentReady'
  | 'shouldStartLoad'
  | 'onFileLost'
> & {
  /** Opens another app's link; `show` loads a page in the pane. */
  openApp(url: string, show: (address: string) => void): void;
  /** Takes a sign-in page out of the pane; `show` loads its return in the pane. */
  signIn(way: SignInWay, show: (address: string) => void): void;
  shareFile(file: FileMessage): void;
  /** Downloads a file the page could not hand over; cookies go only to `pageOrigin`. */
  downloadFile(file: DownloadMessage, pageOrigin: string | undefined): void;
  /** The document-start script, which the profile may run again. */
  startScript: string;
};

/**
 * One page web view: the controller the screen gets, `dispatch` for the library's events (true
 * when a request it asks about is to load), `refresh` for a pull the web view reports, and the web
 * view to draw (its key and source, new only after its renderer died, and whether its pull to
 * refresh is on). Each event runs through `reducePage`, and its effects reach `webView` and the
 * latest `reports`.
 */
export function usePage(
  profile: PageProfile,
  appSchemes: ReadonlySet<string>,
  refreshSettings: RefreshSettings,
  startAddress: string,
  webView: RefObject<WebViewCommands | null>,
  reports: PageReports,
) {
  const latest = useRef(reports);
  // Before the web view can report anything of this render's.
  useLayoutEffect(() => {
    latest.current = reports;
  });
  // A new source object would make the native view load the address again.
  const [view, setView] = useState(() => ({ generation: 0, source: { uri: startAddress } }));
  const [pullToRefresh, setPullToRefresh] = useState(() =>
    pullToRefreshOn(profile.refresh, refreshSettings, initialPageState(profile, startAddress)),
  );
  const [page] = useState(() => {
    let state = initialPageState(profile, startAddress);
    let endTimer: ReturnType<typeof setTimeout> | undefined;
    const refreshable = () => pullToRefreshOn(profile.refresh, refreshSettings, state);
    const dispatch = (event: PageEvent): boolean => {
      const next = reducePage(profile, appSchemes, state, event, Date.now());
      state = next.state;
      setPullToRefresh(refreshable());
      let answer = false;
      for (const effect of next.effects) {
        if (effect.do === 'answer') {
          answer = effect.load && (latest.current.shouldStartLoad?.(effect.address) ?? true);
          if (answer && effect.awaited) dispatch({ type: 'letThrough', ...effect.awaited });
        } else run(effect);
      }
      return answer;
    };
    const controller: WebViewController = {
      evaluateJavascript: (source) => webView.current?.injectJavaScript(source),
      goBack: () => dispatch({ type: 'goBack' }),
      reload: () => dispatch({ type: 'reload' }),
      stopLoading: () => dispatch({ type: 'stopLoading' }),
    };
    const show = (address: string) => {
      const script = navigationScript(address);
      if (script) webView.current?.injectJavaScript(script);
    };
    const run = (effect: Exclude<PageEffect, { do: 'answer' }>) => {
      const to = latest.current;
      switch (effect.do) {
        case 'reportRequested':
          return to.onLoadRequested?.(controller);
        case 'reportStart':
          return to.onLoadStart(controller, effect.address);
        case 'reportStop':
          return to.onLoadStop(controller, effect.address);
        case 'reportCancel':
          return to.onLoadCancelled(controller);
        case 'reportFailure':
          return to.onLoadFailed(controller, effect.failure, effect.resendsForm);
        case 'reportProgress':
          return to.onProgressChanged(controller, effect.percent);
        case 'documentReady':
          return to.onDocumentReady(controller);
        case 'shareFile':
          return to.shareFile(effect.file);
        case 'readFile':
          return webView.current?.injectJavaScript(readFileScript(effect.address));
        case 'downloadFile':
          return to.downloadFile(effect.file, effect.pageOrigin);
        case 'fileLost':
          return to.onFileLost?.(effect.loss);
        case 'openApp':
          return to.openApp(effect.url, show);
        case 'signIn':
          return to.signIn(effect.way, show);
        case 'runStartScript':
          return webView.current?.injectJavaScript(to.startScript);
        case 'navigate':
          return show(effect.address);
        case 'goBack':
          return webView.current?.goBack();
        case 'reload':
          return webView.current?.reload();
        case 'stopLoading':
          return webView.current?.stopLoading();
        case 'renew':
          return setView(({ generation }) => ({
            generation: generation + 1,
            source: { uri: effect.address },
          }));
        case 'armEnd':
          endTimer = setTimeout(() => dispatch({ type: 'endDue' }), effect.ms);
          return;
        case 'disarmEnd':
          return clearTimeout(endTimer);
      }
    };
    // The app's own reload, unless the page became one no pull may reload after the shopper's.
    const refresh = () => {
      if (refreshable()) controller.reload();
    };
    return { controller, dispatch, refresh, dispose: () => clearTimeout(endTimer) };
  });
  useEffect(() => page.dispose, [page]);

  const { controller, dispatch, refresh } = page;
  return { controller, dispatch, refresh, view: { ...view, pullToRefresh } };
}
