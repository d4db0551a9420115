import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

const permission = 'android.permission.WRITE_EXTERNAL_STORAGE';

/**
 * Android 9 and older let the web view's downloads reach the Downloads folder only with
 * WRITE_EXTERNAL_STORAGE (react-native-webview asks for it before each download); Android 10 and
 * later need none. Declared up to API 28, over the higher limit expo-file-system's manifest sets.
 */
const withDownloadStorage: ConfigPlugin = (config) =>
  withAndroidManifest(config, (android) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(android.modResults).manifest;
    const declared = {
      'android:name': permission,
      'android:maxSdkVersion': '28',
      'tools:replace': 'android:maxSdkVersion',
    };
    manifest['uses-permission'] = [
      ...(manifest['uses-permission'] ?? []).filter(({ $ }) => $['android:name'] !== permission),
      { $: declared },
    ];
    return android;
  });

export default withDownloadStorage;
