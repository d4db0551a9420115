import { useEffect, useMemo, useReducer, useRef } from 'react';

import { config } from '../config';
import { connectionWatch } from '../network/connection';
import type { PageWebViewProps, WebViewController } from '../webview/types';
import { earlyStylesheetScript, stylesheetInjectionScript } from './injection';
import { initialPageLoad, reducePageLoad, type BrowserScreenState } from './state';

type PageHandlers = Pick<
  PageWebViewProps,
  | 'documentStartScript'
  | 'onCreated'
  | 'onLoadRequested'
  | 'onLoadStart'
  | 'onLoadStop'
  | 'onLoadCancelled'
  | 'onLoadFailed'
  | 'onDocumentReady'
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

  const [handlers, loadEnds] = useMemo(() => {
    const script = stylesheetInjectionScript(stylesheetAddress);
    const loadStop = (controller: WebViewController | null) => {
      dispatch({ type: 'loadStop' });
      controller?.evaluateJavascript(script);
    };
    const page: PageHandlers = {
      // The same stylesheet from each page's first paint; the load-stop link still follows.
      documentStartScript: earlyStylesheetScript(stylesheetAddress),
      onCreated: (controller) => {
        webViewController.current = controller;
      },
      onLoadRequested: () => dispatch({ type: 'loadRequested' }),
      onLoadStart: () => dispatch({ type: 'loadStart' }),
      onLoadStop: loadStop,
      // The web view reports it as a stop; the page already has its loaded state.
      onLoadCancelled: (controller) => {
        dispatch({ type: 'loadCancelled' });
        controller.evaluateJavascript(script);
      },
      onLoadFailed: (_controller, failure, resendsForm) =>
        dispatch({ type: 'loadFailed', failure, resendsForm }),
      onDocumentReady: () => dispatch({ type: 'documentReady' }),
      onProgressChanged: (_controller, percent) => dispatch({ type: 'progress', percent }),
    };
    // The two ways the app ends a load the web view does not: the page it shows stays.
    const ends = {
      noAnswer: () => {
        const controller = webViewController.current;
        controller?.stopLoading();
        dispatch({ type: 'loadFailed', failure: 'noAnswer' });
        loadStop(controller);
      },
      settled: () => loadStop(webViewController.current),
    };
    return [page, ends] as const;
  }, [stylesheetAddress]);

  // A load waits for the store's answer from its request, or its start when the web view reports
  // none before it, and once its document is ready, for that document's parts, but not for ever:
  // a stalled pixel or script would keep the spinner up for good.
  const { isLoading, loadRequested, documentReady, loadsAwaited, selfRetries } = pageLoad;
  const awaiting = isLoading || loadRequested;
  useEffect(() => {
    if (!awaiting) return;
    const timer = documentReady
      ? setTimeout(loadEnds.settled, config.settleMs)
      : setTimeout(loadEnds.noAnswer, config.noAnswerTimeoutMs);
    return () => clearTimeout(timer);
  }, [awaiting, documentReady, loadsAwaited, loadEnds]);

  useEffect(
    () => connectionWatch.watch((connection) => dispatch({ type: 'connection', connection })),
    [],
  );
  // The connection came back under the offline notice: the page is tried again as Try again does.
  useEffect(() => {
    if (selfRetries > 0) webViewController.current?.reload();
  }, [selfRetries]);

  const actions = useMemo<PageActions>(
    () => ({
      goBack: () => webViewController.current?.goBack(),
      reload: () => webViewController.current?.reload(),
    }),
    [],
  );

  return [{ ...pageLoad, webViewController }, handlers, actions];
}
