import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import { actionIntents, addQueryIntents } from './queries';

const storage = 'android.permission.WRITE_EXTERNAL_STORAGE';

// The camera apps a capture input opens. react-native-webview starts the capture intent only when
// resolveActivity finds an app for it, which package visibility (Android 11+) hides unless queried;
// without one the input never answers.
const cameraActions = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

/**
 * What store pages' downloads and file inputs need in the Android manifest. Android 9 and older
 * let the web view's downloads reach the Downloads folder only with WRITE_EXTERNAL_STORAGE
 * (react-native-webview asks for it before each download); Android 10 and later need none, so it
 * is declared up to API 28, over the higher limit expo-file-system's manifest sets.
 */
const withPageFiles: ConfigPlugin = (config) =>
  withAndroidManifest(config, (android) => {
    const { manifest } = AndroidConfig.Manifest.ensureToolsAvailable(android.modResults);
    // Expo's manifest types know no maxSdkVersion.
    const upToPie = {
      'android:name': storage,
      'android:maxSdkVersion': '28',
      'tools:replace': 'android:maxSdkVersion',
    };
    manifest['uses-permission'] = [
      ...(manifest['uses-permission'] ?? []).filter(({ $ }) => $['android:name'] !== storage),
      { $: upToPie },
    ];
    addQueryIntents(manifest, actionIntents(cameraActions));
    return android;
  });

export default withPageFiles;
