import { memo, useEffect, useMemo, useRef, useState } from 'react';
import WebView from 'react-native-webview';

import { config } from '../config';
import { createBridgeSecret, readEnvelope } from './bridge/envelope';
import { phoneStartScript } from './phone/bridge';
import { onFileDownload, shareFile } from './phone/downloads.native';
import { appSchemesOf, openOtherApp } from './phone/navigation';
import { pageProfiles } from './phone/page';
import { phone } from './phone/platform';
import { usePage } from './phone/usePage';
import { userAgentProps } from './phone/userAgent';
import { refreshSettingsOf } from './refreshPages';
import type { PageWebViewProps } from './types';

// The screen draws its own spinner and failure notice; the library's stay out.
const renderNothing = () => <></>;

// Every navigation is the app's to decide: the library would hand any scheme outside this list to
// the phone before asking, from a frame or a timer as readily as from a tap.
const originWhitelist = ['*'];

const appSchemes = appSchemesOf(phone, config.otherAppSchemes);
const openApp = (url: string, show: (address: string) => void) =>
  openOtherApp(url, appSchemes, show);
const refreshSettings = refreshSettingsOf(config);
const share = (file: Parameters<typeof shareFile>[0]) => {
  shareFile(file).catch((error: unknown) => console.warn('Download failed', error));
};

/** The page pane's web view on Android and iOS: the library's events wired to `phone/`. */
export const PageWebView = memo(function PageWebView({
  startAddress,
  documentStartScript,
  onCreated,
  testID,
  ...reports
}: PageWebViewProps) {
  const webView = useRef<WebView>(null);
  const [secret] = useState(createBridgeSecret);
  const startScript = useMemo(
    () => phoneStartScript(phone, secret, documentStartScript),
    [secret, documentStartScript],
  );
  const { controller, dispatch, refresh, view } = usePage(
    pageProfiles[phone],
    appSchemes,
    refreshSettings,
    startAddress,
    webView,
    { ...reports, openApp, shareFile: share, startScript },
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
      onMessage={({ nativeEvent: { data, isMainFrame, documentId } }) =>
        dispatch({
          type: 'message',
          reading: readEnvelope(data, secret),
          source: { isMainFrame, documentId },
        })
      }
      {...userAgentProps}
      downloadingMessage={config.texts.downloading}
      lackPermissionToDownloadMessage={config.texts.downloadRefused}
      paymentRequestEnabled={config.paymentRequest}
      // Android asks the app to reload (onRefresh); iOS's refresh control reloads by itself.
      pullToRefreshEnabled={view.pullToRefresh}
      onRefresh={refresh}
      onLoadStart={({ nativeEvent }) => dispatch({ type: 'loadingStart', nativeEvent })}
      onLoad={({ nativeEvent }) => dispatch({ type: 'loadingFinish', nativeEvent })}
      onError={({ nativeEvent }) => dispatch({ type: 'loadingError', nativeEvent })}
      onLoadProgress={({ nativeEvent }) => dispatch({ type: 'loadingProgress', nativeEvent })}
      onOpenWindow={({ nativeEvent }) => dispatch({ type: 'openWindow', window: nativeEvent })}
      onRenderProcessGone={() => dispatch({ type: 'rendererGone' })}
      onContentProcessDidTerminate={() => webView.current?.reload()}
      onFileDownload={(event) => onFileDownload(event, webView.current)}
      originWhitelist={originWhitelist}
      onShouldStartLoadWithRequest={(request) => dispatch({ type: 'request', request })}
    />
  );
});
