import { memo, useEffect, useMemo, useRef } from 'react';
import WebView from 'react-native-webview';

import type { PageWebViewProps, WebViewController } from './types';

/** The page pane's web view on Android and iOS. */
export const PageWebView = memo(function PageWebView({
  startAddress,
  onCreated,
  onLoadStart,
  onLoadStop,
  onProgressChanged,
  shouldStartLoad,
  testID,
}: PageWebViewProps) {
  const webView = useRef<WebView>(null);
  const controller = useMemo<WebViewController>(
    () => ({
      evaluateJavascript: (source) => webView.current?.injectJavaScript(source),
      goBack: () => webView.current?.goBack(),
    }),
    [],
  );
  // A new source object would make the native view load the address again.
  const source = useMemo(() => ({ uri: startAddress }), [startAddress]);
  const interception = useMemo(
    () =>
      shouldStartLoad && {
        onShouldStartLoadWithRequest: (request: { url: string }) => shouldStartLoad(request.url),
      },
    [shouldStartLoad],
  );

  useEffect(() => onCreated(controller), [controller, onCreated]);

  return (
    <WebView
      ref={webView}
      testID={testID}
      source={source}
      onLoadStart={({ nativeEvent }) => {
        onLoadStart(controller, nativeEvent.url);
        // Android reports history.pushState as a load start on a page that is
        // already loaded (loading false), and never sends an end for it.
        if (nativeEvent.loading === false) onLoadStop(controller, nativeEvent.url);
      }}
      // Also fires after a failed load, so a spinner never outlives its load.
      onLoadEnd={({ nativeEvent }) => onLoadStop(controller, nativeEvent.url)}
      onLoadProgress={({ nativeEvent }) =>
        onProgressChanged(controller, Math.round(nativeEvent.progress * 100))
      }
      {...interception}
    />
  );
});
