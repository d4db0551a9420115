// Android's pull asks the app, which reloads its own way.
import { act } from '@testing-library/react-native';

import { config } from '../src/config';
import { navigationScript } from '../src/webview/pageScripts';
import { injectedAfterStart, load, notice, reload, run, spinner } from './app';
import { platformEvents, productAddress, storeAddress } from './nativeEvents';
import { eachPull, form, pull, pullToRefresh, storePage } from './pullSteps';

jest.mock('expo-constants', () =>
  jest
    .requireActual('./expoConstants')
    .expoConstantsWith(jest.requireActual('./pullSettings').pullSettings),
);

eachPull();

describe('a pull on Android', () => {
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
