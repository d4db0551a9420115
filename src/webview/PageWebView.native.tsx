import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { config } from '../config';
import { createBridgeSecret } from './bridge/envelope';
import { navigationScript } from './pageScripts';
import { onPageMessage, phoneStartScript } from './phone/bridge';
import { onFileDownload, shareFile } from './phone/downloads.native';
import { loadProfiles } from './phone/loads';
import { createNavigator, openOtherApp } from './phone/navigation';
import { phone } from './phone/platform';
import { useLoads } from './phone/useLoads';
import { userAgentProps } from './phone/userAgent';
import type { PageWebViewProps } from './types';

// The screen draws its own spinner and failure notice; the library's stay out.
const renderNothing = () => <></>;

// Every navigation is the app's to decide: the library would hand any scheme outside this list to
// the phone before asking, from a frame or a timer as readily as from a tap.
const originWhitelist = ['*'];

/** The page pane's web view on Android and iOS: the library's events wired to `phone/`. */
export const PageWebView = memo(function PageWebView({
  startAddress,
  documentStartScript,
  onCreated,
  onDocumentReady,
  shouldStartLoad,
  testID,
  ...reports
}: PageWebViewProps) {
  const webView = useRef<WebView>(null);
  const [secret] = useState(createBridgeSecret);
  const startScript = useMemo(
    () => phoneStartScript(phone, secret, documentStartScript),
    [secret, documentStartScript],
  );
  const { controller, dispatch, view } = useLoads(
    loadProfiles[phone],
    startAddress,
    webView,
    reports,
    startScript,
  );
  const [navigator] = useState(() => {
    const show = (address: string) => webView.current?.injectJavaScript(navigationScript(address));
    return createNavigator(phone, config.otherAppSchemes, {
      show,
      openApp: (url) => openOtherApp(url, show),
    });
  });
  const onMessage = useCallback(
    ({ nativeEvent: { data } }: WebViewMessageEvent) =>
      onPageMessage(data, secret, {
        gesture: () => navigator.tapped(Date.now()),
        ready: () => onDocumentReady(controller),
        file: (file) => {
          shareFile(file).catch((error: unknown) => console.warn('Download failed', error));
        },
      }),
    [secret, navigator, controller, onDocumentReady],
  );
  const shouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) => navigator.answer(request, Date.now(), shouldStartLoad),
    [navigator, shouldStartLoad],
  );

  useEffect(() => onCreated(controller), [controller, onCreated]);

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
      paymentRequestEnabled={config.paymentRequest}
      onLoadStart={({ nativeEvent }) => dispatch({ type: 'loadingStart', nativeEvent })}
      onLoad={({ nativeEvent }) => dispatch({ type: 'loadingFinish', nativeEvent })}
      onError={({ nativeEvent }) => dispatch({ type: 'loadingError', nativeEvent })}
      onLoadProgress={({ nativeEvent }) => dispatch({ type: 'loadingProgress', nativeEvent })}
      onOpenWindow={({ nativeEvent: { targetUrl } }) => navigator.openWindow(targetUrl)}
      onRenderProcessGone={() => dispatch({ type: 'rendererGone' })}
      onContentProcessDidTerminate={() => webView.current?.reload()}
      onFileDownload={(event) => onFileDownload(event, webView.current)}
      originWhitelist={originWhitelist}
      onShouldStartLoadWithRequest={shouldStartLoadWithRequest}
    />
  );
});
