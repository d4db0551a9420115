// netinfo's native side, as its modules send the connection: Android's with the network's own
// validation (ConnectivityReceiver.createConnectivityEventMap), iOS's with no reach at all
// (RNCNetInfo.currentDictionaryFromUpdateState), which netinfo's JavaScript then probes with
// `fetch` (internetReachability.ts). Both send `netInfo.networkStatusDidChange` at each change.
import { DeviceEventEmitter, Platform } from 'react-native';

/** The phone's network: none, one that reaches the internet, or one that does not (a portal). */
export type PhoneNetwork = 'none' | 'wifi' | 'wifi without internet';

let network: PhoneNetwork = 'wifi';
let storeAnswers = true;

function nativeState() {
  const connected = network !== 'none';
  const type = connected ? 'wifi' : 'none';
  const details = connected ? { isConnectionExpensive: false } : {};
  return Platform.OS === 'android'
    ? {
        isWifiEnabled: connected,
        type,
        isConnected: connected,
        isInternetReachable: network === 'wifi',
        details,
      }
    : { type, isConnected: connected, details };
}

/** The native module as netinfo's JavaScript reaches it (`NativeModules.RNCNetInfo`). */
export const nativeNetInfo = {
  configure: jest.fn(),
  getCurrentState: jest.fn(() => Promise.resolve(nativeState())),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};

/** The app's `fetch`, which only netinfo's probe uses: any status of the store's is an answer. */
export const probe = jest.fn((_url: string, _init?: unknown) =>
  network === 'wifi' && storeAnswers
    ? Promise.resolve({ status: 404 })
    : Promise.reject(new TypeError('Network request failed')),
);

/** The phone's module reports `next`, as when the network goes, comes back or loses its uplink. */
export function setNetwork(next: PhoneNetwork) {
  network = next;
  DeviceEventEmitter.emit('netInfo.networkStatusDidChange', nativeState());
}

/** Whether the store's host answers requests (netinfo's probe, on iOS, among them). */
export function setStoreAnswers(answers: boolean) {
  storeAnswers = answers;
}

/** Back to a phone on wifi whose store answers, for the next test. */
export function resetConnection() {
  network = 'wifi';
  storeAnswers = true;
}
