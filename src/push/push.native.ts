import { LogLevel as OneSignalLogLevel, OneSignal } from 'react-native-onesignal';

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
};
