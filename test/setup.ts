import { NativeModules } from 'react-native';

import { nativeNetInfo, probe } from './nativeConnection';

// The web view's JavaScript runs for real; only its native module is absent.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: async () => false,
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));

// app.config.ts hands the brand file to the app through the Expo config.
jest.mock('expo-constants', () => jest.requireActual('./expoConstants').expoConstantsWith());

// OneSignal's native client is mocked at the app's one adapter over it.
jest.mock('../src/push/push', () => ({
  pushClient: {
    setLogLevels: jest.fn(),
    setAppId: jest.fn(),
    requestPermission: jest.fn(() => Promise.resolve(false)),
    onNotificationTap: jest.fn(),
  },
}));

// Without a native side, the provider would wait for insets forever.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Fonts have no native loader here; treating them as loaded keeps icons from updating after a test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// The app's cookie module, at its native boundary: nothing kept, nothing to send.
jest.mock('../modules/cookies', () => ({
  nativeCookies: {
    cookieHeader: jest.fn(async () => ''),
    removeSessionCookies: jest.fn(async () => false),
    saveSessionCookies: jest.fn(async () => 0),
    restoreSessionCookies: jest.fn(async () => 0),
    forgetSessionCookies: jest.fn(async () => {}),
  },
}));
// netinfo's JavaScript runs for real over its native module and the probe's `fetch`.
// React Native's mock holds each module behind a getter with no setter.
Object.defineProperty(NativeModules, 'RNCNetInfo', { value: nativeNetInfo });
globalThis.fetch = probe as unknown as typeof fetch;
