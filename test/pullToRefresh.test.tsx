// A build with pull to refresh: on for each store page but those under refreshOffPaths and the
// answers to forms, turned as the pane moves from page to page. Android's pull asks the app,
// which reloads its own way; iOS's reloads through the library by itself.
import { act, fireEvent } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { config } from '../src/config';
import { navigationScript } from '../src/webview/pageScripts';
import {
  injectedAfterStart,
  load,
  notice,
  press,
  reload,
  renderHome,
  run,
  spinner,
  topWebView,
} from './app';
import { formEvents } from './formEvents';
import {
  base,
  native,
  platformEvents,
  productAddress,
  storeAddress,
  type NativeLoad,
} from './nativeEvents';

jest.mock('expo-constants', () =>
  jest
    .requireActual('./expoConstants')
    .expoConstantsWith({ pullToRefresh: 'true', refreshOffPaths: '/store/checkout' }),
);

const { default: nativeModule } = jest.requireMock(
  'react-native-webview/lib/NativeRNCWebViewModule',
);

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

const android = Platform.OS === 'android';
const form = formEvents[android ? 'android' : 'ios'];
const checkoutAddress = 'http://127.0.0.1:8090/store/checkout/';

const pullToRefresh = (): unknown => topWebView().props.pullToRefreshEnabled;

/** The home screen with the store page loaded. */
async function storePage() {
  await renderHome();
  load(native.firstLoad(storeAddress));
}

describe(`pull to refresh on ${Platform.OS}`, () => {
  it('is on from the store’s first page', async () => {
    await renderHome();
    expect(pullToRefresh()).toBe(true);
    load(native.firstLoad(storeAddress));
    expect(pullToRefresh()).toBe(true);
  });

  it.each<[string, NativeLoad, boolean]>([
    ['a store page under refreshOffPaths', native.linkTap(checkoutAddress), false],
    ['the answer to a form', form.post(productAddress), false],
    ['a page linked from the store page', native.linkTap(productAddress), true],
  ])('turns to %s as its load starts', async (_page, next, on) => {
    await storePage();
    run(next.loading);
    expect(pullToRefresh()).toBe(on);
    run(next.end);
    expect(pullToRefresh()).toBe(on);
    load(native.linkTap(storeAddress));
    expect(pullToRefresh()).toBe(true);
  });

  it('stays off back on the answer to a form', async () => {
    await storePage();
    load(form.post(productAddress));
    load(native.linkTap(storeAddress));
    press('backButton');
    load(form.back(productAddress));
    expect(pullToRefresh()).toBe(false);
  });
});

/**
 * Android: the shopper pulled the page at `url` down and let go past the trigger
 * (RNCWebView.dispatchRefreshEvent, with the library's usual event).
 */
const pull = (url: string) => fireEvent(topWebView(), 'refresh', { nativeEvent: base(url, false) });

(android ? describe : describe.skip)('a pull on Android', () => {
  const events = platformEvents.android;

  it('reloads the page through the app, which shows the load as any other', async () => {
    await storePage();
    pull(storeAddress);
    expect(reload).toHaveBeenCalledTimes(1);
    const again = events.reload(storeAddress);
    run(again.loading);
    expect(spinner()).toBeOnTheScreen();
    run(again.end);
    expect(spinner()).toBeNull();
    expect(pullToRefresh()).toBe(true);
  });

  it('after a failed load reloads the failed address, as Try again does', async () => {
    await storePage();
    load(events.failsBeforeCommit(productAddress, storeAddress, 'offline'));
    expect(notice()).toBeOnTheScreen();
    pull(productAddress);
    // The error page holds the failed address.
    expect(reload).toHaveBeenCalledTimes(1);
    load(events.retry(productAddress, storeAddress));
    expect(notice()).toBeNull();
  });

  it('after a load the app stopped loads the stopped address', async () => {
    await storePage();
    run(events.linkTap(productAddress).loading);
    await act(() => jest.advanceTimersByTimeAsync(config.noAnswerTimeoutMs));
    expect(notice()).toBeOnTheScreen();
    pull(storeAddress);
    expect(reload).not.toHaveBeenCalled();
    expect(injectedAfterStart()).toContain(navigationScript(productAddress));
  });

  it('reloads nothing once the page it pulled has become one with no pull', async () => {
    await storePage();
    run(form.post(productAddress).loading);
    pull(storeAddress);
    expect(reload).not.toHaveBeenCalled();
  });
});

(android ? describe.skip : describe)('a pull on iOS', () => {
  const events = platformEvents.ios;
  const failed = events.failsBeforeCommit(productAddress, storeAddress, 'unreachable');

  it('is the library’s own reload, which the app lets load and shows as any other', async () => {
    await storePage();
    const again = events.reload(storeAddress);
    run(again.loading);
    expect(nativeModule.shouldStartLoadWithLockIdentifier).toHaveBeenLastCalledWith(
      true,
      expect.any(Number),
    );
    expect(spinner()).toBeOnTheScreen();
    run(again.end);
    expect(pullToRefresh()).toBe(true);
  });

  it('is off while the app’s reload would load another address than the page kept', async () => {
    await storePage();
    load(failed);
    expect(pullToRefresh()).toBe(false);
    press('retryButton');
    load(events.retry(productAddress, storeAddress));
    expect(pullToRefresh()).toBe(true);
  });

  it('is off after a load the app stopped, until the next load', async () => {
    await storePage();
    run(events.linkTap(productAddress).loading);
    await act(() => jest.advanceTimersByTimeAsync(config.noAnswerTimeoutMs));
    expect(pullToRefresh()).toBe(false);
    press('retryButton');
    load(events.retry(productAddress, storeAddress));
    expect(pullToRefresh()).toBe(true);
  });
});
