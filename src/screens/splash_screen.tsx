import * as LaunchScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { logo } from '../assets';
import { config } from '../config';
import type { ScreenProps } from '../navigation';
import { WarmUpWebView } from '../webview/WarmUpWebView';

export const splashDurationMs = 3000;

// Drawn like this screen, the platform's launch screen hands over without a visible change.
const hideLaunchScreen = () => void LaunchScreen.hideAsync();

/** The logo on the brand colour, then the home screen. */
export function SplashScreen({ navigation }: ScreenProps<'Splash'>) {
  useEffect(() => {
    const timer = setTimeout(() => navigation.replace('Home'), splashDurationMs);
    // A splash that has already left the stack must not navigate.
    return () => clearTimeout(timer);
  }, [navigation]);

  return (
    <View testID="splash" style={styles.page} onLayout={hideLaunchScreen}>
      <StatusBar style="light" />
      {/* A static asset at its natural size; "splash" is its shared-element tag. */}
      <Image testID="splashLogo" nativeID="splash" source={logo} style={styles.logo} />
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
