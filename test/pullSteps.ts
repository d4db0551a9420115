// What the pull-to-refresh tests share (each test file mocks expo-constants with the build of
// ./pullSettings): the pages, the pane's prop and Android's pull.
import { fireEvent } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { load, renderHome, topWebView } from './app';
import { formEvents } from './formEvents';
import { base, native, storeAddress } from './nativeEvents';

export const form = formEvents[Platform.OS === 'android' ? 'android' : 'ios'];
export const checkoutAddress = 'http://127.0.0.1:8090/store/checkout/';

export const pullToRefresh = (): unknown => topWebView().props.pullToRefreshEnabled;

/** The home screen with the store page loaded. */
export async function storePage() {
  await renderHome();
  load(native.firstLoad(storeAddress));
}

/** Fresh timers and mocks before each test of the calling file. */
export function eachPull() {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.clearAllMocks();
  });
  afterEach(() => jest.useRealTimers());
}

/**
 * Android: the shopper pulled the page at `url` down and let go past the trigger
 * (RNCWebView.dispatchRefreshEvent, with the library's usual event).
 */
export const pull = (url: string) =>
  fireEvent(topWebView(), 'refresh', { nativeEvent: base(url, false) });
