import { memo, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import WebView from 'react-native-webview';

import { userAgentProps } from './phone/userAgent';
import { warmUpPage, type WarmUpProps } from './warmUp';

/**
 * A hidden web view holding only the app's warm-up page: on Android it starts the web view engine
 * the home screen then finds running; on both platforms it connects to the store's and the
 * stylesheet host's origins and caches the stylesheet.
 */
export const WarmUpWebView = memo(function WarmUpWebView({
  startAddress,
  stylesheetAddress,
}: WarmUpProps) {
  const source = useMemo(
    () => warmUpPage({ startAddress, stylesheetAddress }),
    [startAddress, stylesheetAddress],
  );
  // The engine starts on the UI thread: let the splash draw its first frame before that.
  const [created, setCreated] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setCreated(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <View
      style={styles.hidden}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {created && (
        <WebView
          testID="warmUpWebView"
          source={source}
          javaScriptEnabled={false}
          // A host that varies its answers by user agent caches them for the page's.
          {...userAgentProps}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
