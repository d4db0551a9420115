// A build with the default settings: no pull to refresh on any page.
import { load, renderHome, topWebView } from './app';
import { native, storeAddress } from './nativeEvents';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('leaves pull to refresh off', async () => {
  await renderHome();
  load(native.firstLoad(storeAddress));
  expect(topWebView().props.pullToRefreshEnabled).toBe(false);
});
