// Only iOS reports a terminated content process (onContentProcessDidTerminate).
import { fireEvent } from '@testing-library/react-native';

import { load, reload, renderHome, topWebView } from './app';
import { native, storeAddress } from './nativeEvents';

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

it('reloads the page when the web content process has terminated', async () => {
  await renderHome();
  load(native.firstLoad(storeAddress));
  const view = topWebView();
  fireEvent(view, 'contentProcessDidTerminate', { nativeEvent: { url: storeAddress } });
  expect(reload).toHaveBeenCalledTimes(1);
  expect(topWebView()).toBe(view);
});
