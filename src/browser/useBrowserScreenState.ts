import { useMemo, useReducer, useRef } from 'react';

import type { PageWebViewProps, WebViewController } from '../webview/types';
import { earlyStylesheetScript, stylesheetInjectionScript } from './injection';
import { initialPageLoad, reducePageLoad, type BrowserScreenState } from './state';

type PageHandlers = Pick<
  PageWebViewProps,
  | 'documentStartScript'
  | 'onCreated'
  | 'onLoadStart'
  | 'onLoadStop'
  | 'onLoadCancelled'
  | 'onLoadFailed'
  | 'onProgressChanged'
>;

/** What the screen's buttons ask of the web view; nothing while it has not reported its creation. */
export interface PageActions {
  goBack(): void;
  reload(): void;
}

/**
 * A browser screen's state record, the web view notifications that change it
 * and the buttons' actions on the web view. Each screen instance gets a fresh
 * record; handlers and actions keep their identity for the screen's life, so
 * redraws leave the web view alone.
 */
export function useBrowserScreenState(
  stylesheetAddress: string,
): [BrowserScreenState, PageHandlers, PageActions] {
  const [pageLoad, dispatch] = useReducer(reducePageLoad, initialPageLoad);
  const webViewController = useRef<WebViewController | null>(null);

  const handlers = useMemo<PageHandlers>(() => {
    const script = stylesheetInjectionScript(stylesheetAddress);
    return {
      // The same stylesheet from each page's first paint; the load-stop link still follows.
      documentStartScript: earlyStylesheetScript(stylesheetAddress),
      onCreated: (controller) => {
        webViewController.current = controller;
      },
      onLoadStart: () => dispatch({ type: 'loadStart' }),
      onLoadStop: (controller) => {
        dispatch({ type: 'loadStop' });
        controller.evaluateJavascript(script);
      },
      // The web view reports it as a stop; the page already has its loaded state.
      onLoadCancelled: (controller) => controller.evaluateJavascript(script),
      onLoadFailed: (_controller, failure) => dispatch({ type: 'loadFailed', failure }),
      onProgressChanged: (_controller, percent) => dispatch({ type: 'progress', percent }),
    };
  }, [stylesheetAddress]);
  const actions = useMemo<PageActions>(
    () => ({
      goBack: () => webViewController.current?.goBack(),
      reload: () => webViewController.current?.reload(),
    }),
    [],
  );

  return [{ ...pageLoad, webViewController }, handlers, actions];
}
