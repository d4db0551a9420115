// The hardware back button exists on Android only; under the iOS preset BackHandler does nothing.
import { act } from '@testing-library/react-native';

import { exitApp, page, press, renderHome, sourceOf, systemBack, webViews } from './app';

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

const settle = () => act(() => jest.runOnlyPendingTimersAsync());

describe('the system back action', () => {
  it('leaves the app from the home screen: the splash is no longer on the stack', async () => {
    await renderHome();
    systemBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('leaves the app from a web view screen that replaced the home screen', async () => {
    await renderHome();
    press('searchButton');
    systemBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('leaves stacked web view screens one by one', async () => {
    await renderHome();
    press('searchButton');
    for (let i = 0; i < 3; i++) press('searchButton');

    for (const left of [3, 2, 1]) {
      systemBack();
      await settle();
      expect(webViews()).toHaveLength(left);
    }
    expect(exitApp).not.toHaveBeenCalled();
    systemBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('after the arrow replaced the top screen, leaves the new home screen for the one below', async () => {
    await renderHome();
    page.stop();
    press('searchButton');
    press('searchButton');
    press('backButton');

    systemBack();
    await settle();
    expect(webViews().map(sourceOf)).toEqual([{ uri: 'http://127.0.0.1:8090/store/search.html' }]);
  });
});
