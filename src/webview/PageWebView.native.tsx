import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';
import WebView from 'react-native-webview';

import { useCookiesPrepared } from '../cookies/useCookiesPrepared';
import { config } from '../config';
import { createBridgeSecret, readEnvelope } from './bridge/envelope';
import type { DownloadMessage } from './bridge/messages';
import { phoneStartScript } from './phone/bridge';
import { downloadFile, shareFile } from './phone/downloads.native';
import { appSchemesOf, openOtherApp } from './phone/navigation';
import { pageProfiles } from './phone/page';
import { originOf } from './origin';
import { phone } from './phone/platform';
import type { SignInSettings, SignInWay } from './phone/signIn';
import { takeSignIn } from './phone/signInSession.native';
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
const popupSheet = config.popups === 'sheet';
const signInSettings: SignInSettings = {
  pages: config.signInPages,
  storeOrigin: originOf(config.storeAddress),
  associatedHosts: config.linkHosts,
  appScheme: config.appScheme,
};
const profileOf = () => ({
  ...pageProfiles[phone],
  signIn: { settings: signInSettings, phone: { phone, version: Platform.Version } },
});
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
  const { onFileLost, onSignInElsewhere } = reports;
  const download = (file: DownloadMessage, pageOrigin: string | undefined) => {
    downloadFile(file, pageOrigin).catch((error: unknown) => {
      console.warn('Download failed', error);
      onFileLost?.('notDownloaded');
    });
  };
  const [profile] = useState(profileOf);
  const signIn = (way: SignInWay, show: (address: string) => void) => {
    takeSignIn(way, signInSettings, show, () => onSignInElsewhere?.()).catch((error: unknown) =>
      console.warn('Sign-in did not open', error),
    );
  };
  const { controller, dispatch, refresh, view } = usePage(
    profile,
    appSchemes,
    refreshSettings,
    startAddress,
    webView,
    { ...reports, openApp, signIn, shareFile: share, downloadFile: download, startScript },
  );
  const cookiesPrepared = useCookiesPrepared();

  useEffect(() => onCreated(controller), [controller, onCreated]);

  // The first load sends the cookies the launch set back, and none it removed.
  if (!cookiesPrepared) return null;

  return (
    <WebView
      key={view.generation}
      ref={webView}
      testID={testID}
      source={view.source}
      renderError={renderNothing}
      renderLoading={renderNothing}
      injectedJavaScriptBeforeContentLoaded={startScript}
      onMessage={({ nativeEvent: { data, isMainFrame, documentId, sourceOrigin } }) =>
        dispatch({
          type: 'message',
          reading: readEnvelope(data, secret),
          source: { isMainFrame, documentId, sourceOrigin },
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
      // The sheet keeps a pop-up's opener; it loads, goes back and closes natively.
      popupSheetEnabled={popupSheet}
      onPopupSheetAppLink={({ nativeEvent }) =>
        dispatch({ type: 'sheetAppLink', link: nativeEvent })
      }
      onRenderProcessGone={() => dispatch({ type: 'rendererGone' })}
      onContentProcessDidTerminate={() => webView.current?.reload()}
      onFileDownload={({ nativeEvent }) =>
        dispatch({ type: 'fileDownload', address: nativeEvent.downloadUrl })
      }
      originWhitelist={originWhitelist}
      onShouldStartLoadWithRequest={(request) => dispatch({ type: 'request', request })}
    />
  );
});
