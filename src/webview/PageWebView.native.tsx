import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Linking, Platform } from 'react-native';
import WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { config } from '../config';
import { bridgeScript, createBridgeSecret, readPageMessage } from './bridge';
import { onFileDownload, shareFile } from './downloads.native';
import { openIntentLink } from './intentLink';
import { loadFailureOf, isUnloadableScheme } from './loadFailure';
import {
  createTapWindow,
  decideNavigation,
  otherAppSchemes,
  type NavigationRequest,
} from './navigations';
import { fileScript } from './pageFiles';
import { navigationScript } from './pageScripts';
import { phoneTransport } from './phoneBridge';
import { userAgentProps } from './userAgent';
import type { PageWebViewProps, WebViewController } from './types';

const isAndroid = Platform.OS === 'android';

// iOS sends nothing for a load that fails after its page began to show; its
// progress still reaches 1. A load that ends well reports its end right after.
const iosLoadEndGraceMs = 500;

// The screen draws its own spinner and failure notice; the library's stay out.
const renderNothing = () => <></>;

// Every navigation is the app's to decide: the library would hand any scheme outside this list to
// the phone before asking, from a frame or a timer as readily as from a tap.
const originWhitelist = ['*'];

const appSchemes = new Set<string>([
  ...otherAppSchemes[isAndroid ? 'android' : 'ios'],
  ...config.otherAppSchemes,
]);

const sendToApp = phoneTransport(isAndroid ? 'android' : 'ios');

/**
 * The navigation as its platform tells it. Android's library event says every navigation is the
 * top document's; the project's patch forwards the request's own frame and gesture (with
 * `hasGesture`) where Android gives a request, and without them the frame is unknown.
 */
function navigationRequestOf({
  url,
  isTopFrame,
  navigationType,
  hasGesture,
}: ShouldStartLoadRequest): NavigationRequest {
  const forwarded = typeof hasGesture === 'boolean';
  return {
    url,
    isTopFrame: !isAndroid || forwarded ? isTopFrame : undefined,
    navigationType: isAndroid ? undefined : navigationType,
    hasGesture: forwarded ? hasGesture : undefined,
  };
}

/** Opens another app's link; an intent: link's fallback page loads in the pane with `show`. */
function openOtherApp(url: string, show: (address: string) => void) {
  if (/^intent:/i.test(url)) openIntentLink(url, show);
  // No app for it: nothing opens, and the page stays as it was.
  else Linking.openURL(url).catch(() => {});
}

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
  /** The address of the load the app stopped, until the next start. */
  stopped: string | undefined;
  /** A load has stopped since the web view was created: it shows a page. */
  shownAny: boolean;
  /**
   * Android: a link to another app that loaded past the navigation decision and failed; its error
   * page is about to enter the history.
   */
  unloadable: string | undefined;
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
  onDocumentReady,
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
    stopped: undefined,
    shownAny: false,
    unloadable: undefined,
    iosLoadEnd: undefined,
  });
  // Reports the kept page as shown again; set at each render, with that render's handlers.
  const keptPageShown = useRef<(address: string) => void>(() => {});
  // Replaces the web view with a new one loading `address`, reported from its start.
  const renewView = useRef<(address: string) => void>(() => {});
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
        const { failed, stopped, shownAny } = tracking.current;
        if (stopped !== undefined) {
          // A web view that never showed a page has none to reload, nor to navigate from.
          if (shownAny) webView.current?.injectJavaScript(navigationScript(stopped));
          else renewView.current(stopped);
        } else if (failed && keptPageOf(failed) !== undefined) {
          // Reloading the kept page would load it, not the failed one.
          webView.current?.injectJavaScript(navigationScript(failed.address));
        } else {
          webView.current?.reload();
        }
      },
      stopLoading: () => {
        const page = tracking.current;
        // The platform may report the stopped load as failed, or not at all: it is the app's.
        page.stopped = page.address;
        webView.current?.stopLoading();
      },
    }),
    [],
  );
  // Taps in the top document, each good for one link to another app.
  const taps = useRef(createTapWindow());
  // The bridge's secret lives in this web view's document-start script and nowhere in the page.
  const [secret] = useState(createBridgeSecret);
  const startScript = useMemo(
    () =>
      [bridgeScript(secret, sendToApp), fileScript(secret, sendToApp), documentStartScript].join(
        '\n',
      ),
    [secret, documentStartScript],
  );
  const onMessage = useCallback(
    ({ nativeEvent: { data } }: WebViewMessageEvent) => {
      const message = readPageMessage(data, secret);
      switch (message?.type) {
        case 'gesture':
          taps.current.tapped(Date.now());
          break;
        case 'ready':
          onDocumentReady(controller);
          break;
        case 'file':
          shareFile(message).catch((error: unknown) => console.warn('Download failed', error));
          break;
      }
    },
    [secret, controller, onDocumentReady],
  );
  // A new source object would make the native view load the address again;
  // only a new web view, after its renderer died, gets one.
  const [view, setView] = useState(() => ({ generation: 0, source: { uri: startAddress } }));
  const shouldStartLoadWithRequest = useCallback(
    (event: ShouldStartLoadRequest) => {
      const request = navigationRequestOf(event);
      switch (decideNavigation(request, appSchemes, taps.current, Date.now())) {
        case 'load':
          return shouldStartLoad?.(request.url) ?? true;
        case 'openApp':
          openOtherApp(request.url, (fallback) =>
            webView.current?.injectJavaScript(navigationScript(fallback)),
          );
          return false;
        case 'refuse':
          return false;
      }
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
    page.stopped = undefined;
    onLoadStart(controller, address);
  };
  // iOS runs the document-start script as a user script in every new main-frame document. Android
  // only evaluates it from onPageStarted, which can land in the page being left: there it runs
  // again from the load start (sent when the new page commits) and each progress report.
  const startScriptOnAndroid = () => {
    if (isAndroid) webView.current?.injectJavaScript(startScript);
  };
  const stop = (address: string) => {
    const page = tracking.current;
    clearTimeout(page.iosLoadEnd);
    page.iosLoadEnd = undefined;
    if (isPageAddress(address)) page.address = address;
    page.loadOpen = false;
    page.settled = true;
    page.shownAny = true;
    onLoadStop(controller, address);
  };
  keptPageShown.current = (address) => {
    start(address);
    stop(address);
  };
  renewView.current = (address) => {
    setView(({ generation }) => ({ generation: generation + 1, source: { uri: address } }));
    start(address);
  };

  return (
    <WebView
      key={view.generation}
      ref={webView}
      testID={testID}
      source={view.source}
      renderError={renderNothing}
      renderLoading={renderNothing}
      injectedJavaScriptBeforeContentLoaded={startScript}
      onMessage={onMessage}
      {...userAgentProps}
      downloadingMessage={config.texts.downloading}
      lackPermissionToDownloadMessage={config.texts.downloadRefused}
      onLoadStart={({ nativeEvent: { url, loading } }) => {
        const page = tracking.current;
        if (isAndroid && url === page.unloadable) {
          // The error page of a link to another app: the shopper's page is one entry back.
          page.unloadable = undefined;
          webView.current?.goBack();
          return;
        }
        if (isAndroid && !loading) {
          // Android reports a same-document navigation (history.pushState) as a
          // start on a loaded page and never ends it; it reports the error page
          // of a failed load the same way, which is no new load.
          if (page.failed?.address === url) return;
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
        // Android goes on loading a navigation whose decision came after its 250 ms wait: a link
        // to another app then fails as a scheme it cannot load. The app has handled the link.
        if (isAndroid && isUnloadableScheme(nativeEvent)) {
          page.unloadable = nativeEvent.url;
          return;
        }
        const failure = loadFailureOf(nativeEvent);
        if (failure) {
          // Android names the failed address; iOS names the page it kept showing.
          const address = isAndroid ? nativeEvent.url : page.address;
          page.failed = { address, shownAddress: nativeEvent.url };
          if (isAndroid && isPageAddress(address)) page.address = address;
          // A load the app stopped has its notice already.
          if (page.stopped === undefined) onLoadFailed(controller, failure);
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
      onRenderProcessGone={() => renewView.current(tracking.current.address)}
      onContentProcessDidTerminate={() => webView.current?.reload()}
      onFileDownload={(event) => onFileDownload(event, webView.current)}
      originWhitelist={originWhitelist}
      onShouldStartLoadWithRequest={shouldStartLoadWithRequest}
    />
  );
});
