import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useEffect } from 'react';
import { Platform } from 'react-native';
import { configureFonts, DefaultTheme, ThemeProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { keepSessionCookiesSaved, prepareCookies } from './cookies/cookies';
import { config } from './config';
import { followIncomingLinks } from './incomingLinks';
import { holdLaunchScreen } from './launchScreen';
import type { RootStackParamList } from './navigation';
import { pushClient } from './push/push';
import { LogLevel } from './push/types';
import { HomeScreen } from './screens/home_screen';
import { SplashScreen } from './screens/splash_screen';
import { WebViewScreen } from './screens/web_view_screen';
import { navigationRef, openStoreLink, openWaitingStoreLink } from './storeLinks';
import { animateWithoutNativeDriver } from './theme/animation';

const Stack = createNativeStackNavigator<RootStackParamList>();
// Paper's Material 3 theme, every colour from the scheme seeded at build time. In a browser its
// text takes the system font that React Native Web's own text uses, not a stack of Paper's.
const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, ...config.themeColors },
  ...(Platform.OS === 'web' && { fonts: configureFonts({ config: { fontFamily: 'System' } }) }),
};
const documentTitle = { formatter: () => config.appTitle };
// In a browser each screen gets an entry in the tab's history, so that its back
// button leaves the top screen as a phone's back action does. Every entry keeps
// the address the app was opened at: the app routes no paths of its own, and
// reloading the tab starts it afresh from the splash.
const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: () => window.location.pathname + window.location.search,
};

/** The application shell: theme, screen stack, first screen. */
export function MyApp() {
  // Per mount, not in main: Android re-creates the activity for a link in a process that is still
  // running, which mounts the app afresh without loading the bundle again.
  useEffect(() => followIncomingLinks(), []);
  // During the splash, so that the home screen's first load rarely waits for it.
  useEffect(() => {
    void prepareCookies();
    return keepSessionCookiesSaved();
  }, []);
  return (
    <SafeAreaProvider>
      <ThemeProvider theme={theme}>
        <NavigationContainer
          ref={navigationRef}
          documentTitle={documentTitle}
          linking={linking}
          direction="ltr"
          onReady={openWaitingStoreLink}
          onStateChange={openWaitingStoreLink}
        >
          <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Splash" component={SplashScreen} />
            <Stack.Screen name="Home" component={HomeScreen} />
            <Stack.Screen name="WebView" component={WebViewScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

/**
 * Holds the launch screen, sets up push without waiting on it (and, when the build says so, opens
 * tapped notifications' addresses), then runs the shell.
 */
export function main(): void {
  if (Platform.OS === 'web') animateWithoutNativeDriver();
  // The platform's launch screen stays up until the splash screen's logo has drawn.
  holdLaunchScreen();
  pushClient.setLogLevels(LogLevel.Verbose, LogLevel.None);
  pushClient.setAppId(config.pushAppId);
  // The client has brought the app up for the tap; an address is the app's to open.
  if (config.notificationLinks === 'app') {
    pushClient.onNotificationTap((launchAddress) => {
      if (launchAddress) openStoreLink(launchAddress);
    });
  }
  // A rejected prompt is left to the platform's report of unhandled rejections.
  void pushClient
    .requestPermission(false)
    .then((accepted) => console.log(`Accepted permission:${accepted === true}`));
  registerRootComponent(MyApp);
}
