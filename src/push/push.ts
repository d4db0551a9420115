import { LogLevel, type PushClient, type PushLogLevel } from './types';

// OneSignal's native client has no browser build; this stands in for it in
// the browser preview, with the browser's own notification permission.
let consoleLevel: PushLogLevel = LogLevel.Warn;

const debug = (message: string) => {
  if (consoleLevel >= LogLevel.Debug) console.debug(`push: ${message}`);
};

export const pushClient: PushClient = {
  setLogLevels(console_, visual) {
    consoleLevel = console_;
    debug(`log levels: console ${console_}, visual ${visual}`);
  },
  setAppId(appId) {
    debug(`app id ${appId}`);
  },
  async requestPermission() {
    // The browser has no settings screen to fall back to.
    if (typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  },
};
