import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { logo } from '../assets';
import { config } from '../config';
import { releaseLaunchScreen } from '../launchScreen';
import type { ScreenProps } from '../navigation';
import { WarmUpWebView } from '../webview/WarmUpWebView';

export const splashDurationMs = 3000;

// Drawn like this screen, the platform's launch screen hands over without a visible change, once
// the logo has drawn: iOS removes it at once, with no fade. A logo that does not load holds it no
// longer than this.
export const launchScreenFallbackMs = 500;

/** The logo on the brand colour, then the home screen. */
export function SplashScreen({ navigation }: ScreenProps<'Splash'>) {
  const launchScreenHidden = useRef(false);
  const hideLaunchScreen = useCallback(() => {
    if (launchScreenHidden.current) return;
    launchScreenHidden.current = true;
    releaseLaunchScreen();
  }, []);
  useEffect(() => {
    const fallback = setTimeout(hideLaunchScreen, launchScreenFallbackMs);
    return () => clearTimeout(fallback);
  }, [hideLaunchScreen]);
  useEffect(() => {
    const timer = setTimeout(() => navigation.replace('Home'), splashDurationMs);
    // A splash that has already left the stack must not navigate.
    return () => clearTimeout(timer);
  }, [navigation]);

  return (
    <View testID="splash" style={styles.page}>
      <StatusBar style="light" />
      {/* A static asset at its natural size; "splash" is its shared-element tag. React Native
          reports the load in the same main-thread step that puts the image in its view. */}
      <Image
        testID="splashLogo"
        nativeID="splash"
        source={logo}
        style={styles.logo}
        onLoad={hideLaunchScreen}
        onError={hideLaunchScreen}
      />
      {/* Meanwhile, unseen: what the home screen's web view needs first, but no store page. */}
      <WarmUpWebView
        startAddress={config.storeAddress}
        stylesheetAddress={config.homeStylesheetAddress}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: config.brandOrange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { margin: 8 },
});
