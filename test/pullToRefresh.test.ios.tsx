// iOS's pull reloads through the library by itself.
import { act } from '@testing-library/react-native';

import { config } from '../src/config';
import { load, press, run, spinner } from './app';
import { platformEvents, productAddress, storeAddress } from './nativeEvents';
import { eachPull, pullToRefresh, storePage } from './pullSteps';

jest.mock('expo-constants', () =>
  jest
    .requireActual('./expoConstants')
    .expoConstantsWith(jest.requireActual('./pullSettings').pullSettings),
);

const { default: nativeModule } = jest.requireMock(
  'react-native-webview/lib/NativeRNCWebViewModule',
);

eachPull();

describe('a pull on iOS', () => {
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
