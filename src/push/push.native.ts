import {
  type LogLevel as OneSignalLogLevel,
  OneSignal,
  type NotificationClickEvent,
} from 'react-native-onesignal';

import type { PushClient } from './types';

/** OneSignal's native client; its numeric levels are the ones in ./types. */
export const pushClient: PushClient = {
  setLogLevels(consoleLevel, visualLevel) {
    OneSignal.Debug.setLogLevel(consoleLevel as OneSignalLogLevel);
    OneSignal.Debug.setAlertLevel(visualLevel as OneSignalLogLevel);
  },
  setAppId(appId) {
    OneSignal.initialize(appId);
  },
  requestPermission(fallbackToSettings) {
    return OneSignal.Notifications.requestPermission(fallbackToSettings);
  },
  onNotificationTap(listener) {
    // Both SDKs give the notification's launch address as the click's url; a notification
    // without one has none, or an empty one.
    OneSignal.Notifications.addEventListener('click', ({ result }: NotificationClickEvent) =>
      listener(result.url || undefined),
    );
  },
};
