import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import { navigationScript } from '../pageScripts';
import type { PageWebViewProps, WebViewController } from '../types';
import {
  initialLoadState,
  reduceLoads,
  type LoadEffect,
  type LoadEvent,
  type LoadProfile,
} from './loads';

/** What the loads need of the library's web view. */
export interface WebViewCommands {
  injectJavaScript(source: string): void;
  goBack(): void;
  reload(): void;
  stopLoading(): void;
}

export type LoadReports = Pick<
  PageWebViewProps,
  'onLoadStart' | 'onLoadStop' | 'onLoadCancelled' | 'onLoadFailed' | 'onProgressChanged'
>;

/**
 * The page web view's loads: the controller the screen gets, `dispatch` for the library's load
 * events, and the web view to draw (its key and source), which is new only after its renderer
 * died. Each event runs through `reduceLoads`, and its effects reach `webView` and the latest
 * `reports`; `startScript` is the document-start script that `profile` may run again.
 */
export function useLoads(
  profile: LoadProfile,
  startAddress: string,
  webView: RefObject<WebViewCommands | null>,
  reports: LoadReports,
  startScript: string,
) {
  const latest = useRef({ reports, startScript });
  // Before the web view can report anything of this render's.
  useLayoutEffect(() => {
    latest.current = { reports, startScript };
  });
  // A new source object would make the native view load the address again.
  const [view, setView] = useState(() => ({ generation: 0, source: { uri: startAddress } }));
  const [loads] = useState(() => {
    let state = initialLoadState(startAddress);
    let endTimer: ReturnType<typeof setTimeout> | undefined;
    const dispatch = (event: LoadEvent) => {
      const next = reduceLoads(profile, state, event);
      state = next.state;
      for (const effect of next.effects) run(effect);
    };
    const controller: WebViewController = {
      evaluateJavascript: (source) => webView.current?.injectJavaScript(source),
      goBack: () => dispatch({ type: 'goBack' }),
      reload: () => dispatch({ type: 'reload' }),
      stopLoading: () => dispatch({ type: 'stopLoading' }),
    };
    const run = (effect: LoadEffect) => {
      const { reports: to, startScript: script } = latest.current;
      switch (effect.do) {
        case 'reportStart':
          return to.onLoadStart(controller, effect.address);
        case 'reportStop':
          return to.onLoadStop(controller, effect.address);
        case 'reportCancel':
          return to.onLoadCancelled(controller);
        case 'reportFailure':
          return to.onLoadFailed(controller, effect.failure);
        case 'reportProgress':
          return to.onProgressChanged(controller, effect.percent);
        case 'runStartScript':
          return webView.current?.injectJavaScript(script);
        case 'navigate':
          return webView.current?.injectJavaScript(navigationScript(effect.address));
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
    return { controller, dispatch, dispose: () => clearTimeout(endTimer) };
  });
  useEffect(() => loads.dispose, [loads]);

  return { controller: loads.controller, dispatch: loads.dispatch, view };
}
