// The phone's connection under the failure notice: a page that failed offline is tried again once
// when the connection comes back; a form's answer never is.
import { act, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { navigationScript } from '../src/webview/pageScripts';
import {
  backButton,
  injectedAfterStart,
  load,
  notice,
  press,
  reload,
  renderHome,
  settle,
} from './app';
import { setNetwork, setStoreAnswers, probe, resetConnection } from './nativeConnection';
import { native, productAddress, storeAddress, type Failure } from './nativeEvents';

const lines: Record<Failure, string> = {
  offline: 'You’re offline. Check your connection, then try again.',
  unreachable: 'The store could not be reached.',
};
const noticeSays = (failure: Failure) =>
  expect(within(notice()!).getByText(lines[failure])).toBeOnTheScreen();
/** netinfo's JavaScript hands the module's report on, on iOS after its probe of the store. */
const connectionChanges = async (network: Parameters<typeof setNetwork>[0]) => {
  await act(() => setNetwork(network));
  await settle();
};
/** How many times the app loaded the failed product page again, in the way its platform needs. */
const productLoadsAgain = () =>
  Platform.OS === 'android'
    ? reload.mock.calls.length
    : injectedAfterStart().filter((script) => script === navigationScript(productAddress)).length;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  resetConnection();
});
afterEach(() => jest.useRealTimers());

/** The home page loaded, then a tap on the product page with the phone's network gone. */
async function failedOffline(failure: Failure = 'offline') {
  await renderHome();
  load(native.firstLoad(storeAddress));
  await connectionChanges('none');
  load(native.failsBeforeCommit(productAddress, storeAddress, failure));
}

describe(`the connection on ${Platform.OS}`, () => {
  it('coming back tries the page that failed offline once, as Try again does', async () => {
    await failedOffline();
    noticeSays('offline');
    expect(productLoadsAgain()).toBe(0);

    await connectionChanges('wifi');
    expect(productLoadsAgain()).toBe(1);
    load(native.retry(productAddress, storeAddress));
    await settle();
    expect(notice()).toBeNull();
    expect(backButton()).toBeOnTheScreen();
  });

  it('tries once: the retry’s own failure waits for the shopper', async () => {
    await failedOffline();
    await connectionChanges('wifi');
    load(native.retryFails(productAddress, storeAddress, 'offline'));
    await connectionChanges('none');
    await connectionChanges('wifi');
    noticeSays('offline');
    expect(productLoadsAgain()).toBe(1);

    // The shopper's own try that fails counts afresh.
    press('retryButton');
    load(native.retryFails(productAddress, storeAddress, 'offline'));
    await connectionChanges('none');
    await connectionChanges('wifi');
    expect(productLoadsAgain()).toBe(3);
  });

  it('shows the offline notice for a load that fails with no network, whatever its error', async () => {
    await failedOffline('unreachable');
    noticeSays('offline');
  });

  it('never sends a form again by itself', async () => {
    await renderHome();
    load(native.firstLoad(storeAddress));
    await connectionChanges('none');
    load(native.formFails(productAddress, storeAddress, 'offline'));
    noticeSays('offline');
    await connectionChanges('wifi');
    expect(reload).not.toHaveBeenCalled();
    expect(injectedAfterStart().filter((script) => script.includes('location'))).toEqual([]);
  });

  it('leaves the store that does not answer over a working network unreachable', async () => {
    await renderHome();
    load(native.firstLoad(storeAddress));
    setStoreAnswers(false);
    load(native.failsBeforeCommit(productAddress, storeAddress, 'unreachable'));
    // netinfo asks the store again 5 s after a probe with no answer; Android asks nothing.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    setStoreAnswers(true);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    await connectionChanges('wifi');
    noticeSays('unreachable');
    expect(productLoadsAgain()).toBe(0);
  });

  it('probes the store, not another host, where netinfo probes at all', async () => {
    await renderHome();
    await connectionChanges('none');
    await connectionChanges('wifi');
    const asked = probe.mock.calls.map(([url, init]) => [url, (init as RequestInit).method]);
    if (Platform.OS === 'android') expect(asked).toEqual([]);
    else
      expect(new Set(asked.map(String))).toEqual(
        new Set(['http://127.0.0.1:8090/robots.txt,HEAD']),
      );
  });
});
