import { useMemo, useReducer, useRef } from 'react';

import type { PageWebViewProps, WebViewController } from '../webview/types';
import { stylesheetInjectionScript } from './injection';
import { initialPageLoad, reducePageLoad, type BrowserScreenState } from './state';

type PageHandlers = Pick<
  PageWebViewProps,
  'onCreated' | 'onLoadStart' | 'onLoadStop' | 'onProgressChanged'
>;

/**
 * A browser screen's state record and the web view notifications that change
 * it. Each screen instance gets a fresh record; the handlers keep their
 * identity for the screen's life, so redraws leave the web view alone.
 */
export function useBrowserScreenState(
  stylesheetAddress: string,
): [BrowserScreenState, PageHandlers] {
  const [pageLoad, dispatch] = useReducer(reducePageLoad, initialPageLoad);
  const webViewController = useRef<WebViewController | null>(null);

  const handlers = useMemo<PageHandlers>(() => {
    const script = stylesheetInjectionScript(stylesheetAddress);
    return {
      onCreated: (controller) => {
        webViewController.current = controller;
      },
      onLoadStart: () => dispatch({ type: 'loadStart' }),
      onLoadStop: (controller) => {
        dispatch({ type: 'loadStop' });
        controller.evaluateJavascript(script);
      },
      onProgressChanged: (_controller, percent) => dispatch({ type: 'progress', percent }),
    };
  }, [stylesheetAddress]);

  return [{ ...pageLoad, webViewController }, handlers];
}
