import {
  AndroidConfig,
  withAndroidManifest,
  withInfoPlist,
  type ConfigPlugin,
} from 'expo/config-plugins';

/**
 * With `app`, keeps the OneSignal client from opening a tapped notification's address itself
 * (Android: the browser instead of the app; iOS: Safari after the app), so that the app's click
 * listener opens it. With `browser` the client's own way stays.
 */
const withNotificationLinks: ConfigPlugin<{ links: string }> = (config, { links }) => {
  if (links !== 'app') return config;
  return withInfoPlist(
    withAndroidManifest(config, (android) => {
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(android.modResults);
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(
        application,
        'com.onesignal.suppressLaunchURLs',
        'true',
      );
      return android;
    }),
    (ios) => {
      ios.modResults['OneSignal_suppress_launch_urls'] = true;
      return ios;
    },
  );
};

export default withNotificationLinks;
