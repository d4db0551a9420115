import { config } from '../config';
import { takeLaunchParameter } from '../launchParameter';
import {
  LogLevel,
  type NotificationTapListener,
  type PushClient,
  type PushLogLevel,
} from './types';

// OneSignal's native client has no browser build; this stands in for it in
// the browser preview, with the browser's own notification permission.
let consoleLevel: PushLogLevel = LogLevel.Warn;

const debug = (message: string) => {
  if (consoleLevel >= LogLevel.Debug) console.debug(`push: ${message}`);
};

// The preview replays a tap: `?push-tap=<address>` in the app's address is the tap that starts the
// app (empty for a notification without an address), `vantrelPush.tap(address)` one while it runs.
const launchTapParameter = 'push-tap';

let tapListener: NotificationTapListener | undefined;
const heldTaps: (string | undefined)[] = [];

/** A tap as the client handles it: its address opened by the client unless the build leaves that to the app, then the app told. */
function tap(launchAddress?: string) {
  debug(`notification tapped: ${launchAddress ?? 'no address'}`);
  if (launchAddress && config.notificationLinks !== 'app') {
    window.open(launchAddress, '_blank', 'noopener');
  }
  if (tapListener) tapListener(launchAddress);
  else heldTaps.push(launchAddress);
}

/** The tap that started the app. */
function launchTap() {
  const launchAddress = takeLaunchParameter(launchTapParameter);
  if (launchAddress !== null) tap(launchAddress || undefined);
}

declare global {
  interface Window {
    vantrelPush?: { tap(launchAddress?: string): void };
  }
}

export const pushClient: PushClient = {
  setLogLevels(console_, visual) {
    consoleLevel = console_;
    debug(`log levels: console ${console_}, visual ${visual}`);
  },
  setAppId(appId) {
    debug(`app id ${appId}`);
    window.vantrelPush = { tap };
    launchTap();
  },
  async requestPermission() {
    // The browser has no settings screen to fall back to.
    if (typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  },
  onNotificationTap(listener) {
    tapListener = listener;
    for (const held of heldTaps.splice(0)) listener(held);
  },
};
