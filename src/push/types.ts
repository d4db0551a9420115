/** OneSignal's log levels: None 0, Fatal 1, Error 2, Warn 3, Info 4, Debug 5, Verbose 6. */
export const LogLevel = {
  None: 0,
  Fatal: 1,
  Error: 2,
  Warn: 3,
  Info: 4,
  Debug: 5,
  Verbose: 6,
} as const;
export type PushLogLevel = (typeof LogLevel)[keyof typeof LogLevel];

/** A tapped notification's launch address, or undefined for one without. */
export type NotificationTapListener = (launchAddress: string | undefined) => void;

/** What the app asks of the push-notification client. */
export interface PushClient {
  setLogLevels(consoleLevel: PushLogLevel, visualLevel: PushLogLevel): void;
  setAppId(appId: string): void;
  /** Resolves with whether the user accepted notifications. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /**
   * Calls `listener` for each notification tapped, once the app id is set. The client holds taps
   * until a listener comes, the one that started the app among them.
   */
  onNotificationTap(listener: NotificationTapListener): void;
}
