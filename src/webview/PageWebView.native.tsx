import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';
import WebView from 'react-native-webview';

import { config } from '../config';
import { onFileDownload } from './downloads.native';
import { openIntentLink } from './intentLink';
import { loadFailureOf } from './loadFailure';
import { navigationScript } from './pageScripts';
import { userAgentProps } from './userAgent';
import type { PageWebViewProps, WebViewController } from './types';

const isAndroid = Platform.OS === 'android';

// iOS sends nothing for a load that fails after its page began to show; its
// progress still reaches 1. A load that ends well reports its end right after.
const iosLoadEndGraceMs = 500;

// The screen draws its own spinner and failure notice; the library's stay out.
const renderNothing = () => <></>;

// The library hands every other scheme to the phone before the app is asked; intent: links are
// the app's to read (Linking cannot open them as they are).
const originWhitelist = ['http://*', 'https://*', 'intent:*'];

// Only a page's own address is worth loading again: never tel: or the like.
const isPageAddress = (address: string) => /^https?:/i.test(address);

/**
 * The page iOS kept showing, and kept as its history's current entry, when a load failed before
 * its page committed; undefined when the web view shows the failed load's own page (Android's
 * error page) or none.
 */
const keptPageOf = (failed: Tracking['failed']) =>
  failed && failed.shownAddress !== '' && failed.shownAddress !== failed.address
    ? failed.shownAddress
    : undefined;

interface Tracking {
  /** The address of the last page load start or stop. */
  address: string;
  /** A load start has been reported and its stop not yet. */
  loadOpen: boolean;
  /** The address of the last load start, whatever its scheme. */
  startedAddress: string;
  /** A stop has been reported since the last start: the screen shows a loaded page. */
  settled: boolean;
  /** The last failed load: its address, and the address the web view kept showing. */
  failed: { address: string; shownAddress: string } | undefined;
  iosLoadEnd: ReturnType<typeof setTimeout> | undefined;
}

/** The page pane's web view on Android and iOS. */
export const PageWebView = memo(function PageWebView({
  startAddress,
  documentStartScript,
  onCreated,
  onLoadStart,
  onLoadStop,
  onLoadCancelled,
  onLoadFailed,
  onProgressChanged,
  shouldStartLoad,
  testID,
}: PageWebViewProps) {
  const webView = useRef<WebView>(null);
  const tracking = useRef<Tracking>({
    address: startAddress,
    loadOpen: false,
    startedAddress: startAddress,
    settled: false,
    failed: undefined,
    iosLoadEnd: undefined,
  });
  // Reports the kept page as shown again; set at each render, with that render's handlers.
  const keptPageShown = useRef<(address: string) => void>(() => {});
  const controller = useMemo<WebViewController>(
    () => ({
      evaluateJavascript: (source) => webView.current?.injectJavaScript(source),
      goBack: () => {
        // The kept page is the one before the failed load: going back would skip it.
        const kept = keptPageOf(tracking.current.failed);
        if (kept === undefined) webView.current?.goBack();
        else keptPageShown.current(kept);
      },
      reload: () => {
        const { failed } = tracking.current;
        // Reloading the kept page would load it, not the failed one.
        if (failed && keptPageOf(failed) !== undefined) {
          webView.current?.injectJavaScript(navigationScript(failed.address));
        } else {
          webView.current?.reload();
        }
      },
    }),
    [],
  );
  // A new source object would make the native view load the address again;
  // only a new web view, after its renderer died, gets one.
  const [view, setView] = useState(() => ({ generation: 0, source: { uri: startAddress } }));
  const shouldStartLoadWithRequest = useCallback(
    ({ url }: { url: string }) => {
      if (!url.startsWith('intent:')) return shouldStartLoad?.(url) ?? true;
      openIntentLink(url, (fallback) =>
        webView.current?.injectJavaScript(navigationScript(fallback)),
      );
      return false;
    },
    [shouldStartLoad],
  );

  useEffect(() => onCreated(controller), [controller, onCreated]);
  useEffect(() => () => clearTimeout(tracking.current.iosLoadEnd), []);

  const start = (address: string) => {
    const page = tracking.current;
    if (isPageAddress(address)) page.address = address;
    page.loadOpen = true;
    page.startedAddress = address;
    page.settled = false;
    page.failed = undefined;
    onLoadStart(controller, address);
  };
  // iOS runs the document-start script as a user script in every new main-frame document. Android
  // only evaluates it from onPageStarted, which can land in the page being left: there it runs
  // again from the load start (sent when the new page commits) and each progress report.
  const startScriptOnAndroid = () => {
    if (isAndroid) webView.current?.injectJavaScript(documentStartScript);
  };
  const stop = (address: string) => {
    const page = tracking.current;
    clearTimeout(page.iosLoadEnd);
    page.iosLoadEnd = undefined;
    if (isPageAddress(address)) page.address = address;
    page.loadOpen = false;
    page.settled = true;
    onLoadStop(controller, address);
  };
  keptPageShown.current = (address) => {
    start(address);
    stop(address);
  };

  return (
    <WebView
      key={view.generation}
      ref={webView}
      testID={testID}
      source={view.source}
      renderError={renderNothing}
      renderLoading={renderNothing}
      injectedJavaScriptBeforeContentLoaded={documentStartScript}
      {...userAgentProps}
      downloadingMessage={config.texts.downloading}
      lackPermissionToDownloadMessage={config.texts.downloadRefused}
      onLoadStart={({ nativeEvent: { url, loading } }) => {
        if (isAndroid && !loading) {
          // Android reports a same-document navigation (history.pushState) as a
          // start on a loaded page and never ends it; it reports the error page
          // of a failed load the same way, which is no new load.
          if (tracking.current.failed?.address === url) return;
          start(url);
          stop(url);
          return;
        }
        startScriptOnAndroid();
        start(url);
      }}
      onLoad={({ nativeEvent: { url } }) => {
        const page = tracking.current;
        // Android finishes a navigation that never committed (ERR_ABORTED: a link to another
        // app, a superseded tap, a 204) with no start: the page shown stays as it was.
        const ends = page.loadOpen
          ? isPageAddress(url) || url === page.startedAddress
          : !page.settled;
        if (isAndroid && !ends) onLoadCancelled(controller);
        else stop(url);
      }}
      onError={({ nativeEvent }) => {
        const page = tracking.current;
        const failure = loadFailureOf(nativeEvent);
        if (failure) {
          // Android names the failed address; iOS names the page it kept showing.
          const address = isAndroid ? nativeEvent.url : page.address;
          page.failed = { address, shownAddress: nativeEvent.url };
          if (isAndroid && isPageAddress(address)) page.address = address;
          onLoadFailed(controller, failure);
        }
        // Android sends a finish first; iOS none.
        if (!page.settled) stop(nativeEvent.url);
      }}
      onLoadProgress={({ nativeEvent: { progress } }) => {
        if (progress < 1) startScriptOnAndroid();
        onProgressChanged(controller, Math.round(progress * 100));
        const page = tracking.current;
        if (!isAndroid && progress === 1 && page.loadOpen && !page.iosLoadEnd) {
          page.iosLoadEnd = setTimeout(() => stop(page.address), iosLoadEndGraceMs);
        }
      }}
      // Links to new windows and window.open load here, on both platforms. iOS reports a
      // window.open() with no address as an empty one: the shopper stays on the page.
      onOpenWindow={({ nativeEvent: { targetUrl } }) => {
        if (targetUrl) webView.current?.injectJavaScript(navigationScript(targetUrl));
      }}
      onRenderProcessGone={() => {
        const { address } = tracking.current;
        setView(({ generation }) => ({ generation: generation + 1, source: { uri: address } }));
        start(address);
      }}
      onContentProcessDidTerminate={() => webView.current?.reload()}
      onFileDownload={(event) => onFileDownload(event, webView.current)}
      originWhitelist={originWhitelist}
      onShouldStartLoadWithRequest={shouldStartLoadWithRequest}
    />
  );
});
