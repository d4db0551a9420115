import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { MyApp } from '../src/main';
import { splashDurationMs } from '../src/screens/splash_screen';
import { openStoreLink } from '../src/storeLinks';
import { page, press, renderHome, sourceOf, webViews } from './app';

// React Native's own Linking over a stand-in for its native module (iOS LinkingManager, Android
// IntentAndroid): links arrive as both platforms send them, the launch's URL and `url` events.
jest.unmock('react-native/Libraries/Linking/Linking');
jest.mock('react-native/Libraries/Linking/NativeLinkingManager', () => ({
  __esModule: true,
  default: {
    getInitialURL: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
    openURL: jest.fn(),
  },
}));
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () =>
  jest.requireMock('react-native/Libraries/Linking/NativeLinkingManager'),
);
const linkingModule = jest.requireMock<{
  default: Record<'getInitialURL' | 'openURL', jest.Mock>;
}>('react-native/Libraries/Linking/NativeLinkingManager').default;
jest.mock('../src/config', () => {
  const { config } = jest.requireActual('../src/config');
  return { config: { ...config, linkHosts: ['shop.vantrel.test', 'www.shop.vantrel.test'] } };
});

const store = 'http://127.0.0.1:8090/store/';
const lamp = 'https://shop.vantrel.test/store/product.html?item=lamp';
const linkArrives = (url: string) => act(() => DeviceEventEmitter.emit('url', { url }));
const addresses = () => webViews().map((view) => (sourceOf(view) as { uri: string }).uri);

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  linkingModule.getInitialURL.mockResolvedValue(null);
});
afterEach(() => jest.useRealTimers());

describe('a store link that starts the app', () => {
  it.each([
    ['a page of a link host', lamp],
    ['another link host, with a fragment', 'https://www.shop.vantrel.test/cart#items'],
    ['a host in capitals', 'HTTPS://Shop.Vantrel.Test/store/'],
  ])('opens %s over the home screen once the splash is done', async (_case, url) => {
    linkingModule.getInitialURL.mockResolvedValue(url);
    render(<MyApp />);
    await act(() => jest.advanceTimersByTimeAsync(splashDurationMs - 1));
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(webViews()).toHaveLength(0);

    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(addresses()).toEqual([store, url]);
    expect(linkingModule.openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['another host', 'https://elsewhere.example.org/store/'],
    ['a host that only ends like a link host', 'https://notshop.vantrel.test/'],
    ['plain http', 'http://shop.vantrel.test/store/'],
    ['the app’s own scheme', 'com.example.vantrel://store/'],
    ['a port', 'https://shop.vantrel.test:8443/store/'],
    ['a user name', 'https://shopper@shop.vantrel.test/store/'],
  ])('leaves the app to start as usual for %s', async (_case, url) => {
    linkingModule.getInitialURL.mockResolvedValue(url);
    await renderHome();
    expect(addresses()).toEqual([store]);
    expect(linkingModule.openURL).not.toHaveBeenCalled();
  });
});

describe('a store link while the app runs', () => {
  it('opens as a fresh home screen on top of the screen the shopper is on', async () => {
    await renderHome();
    page.stop();
    press('searchButton');
    await linkArrives(lamp);
    expect(addresses()).toEqual(['http://127.0.0.1:8090/store/search.html', lamp]);
    // A fresh home screen: it loads its page from the start.
    expect(screen.getByTestId('pageSpinner')).toBeOnTheScreen();

    await linkArrives('https://elsewhere.example.org/');
    expect(addresses()).toEqual(['http://127.0.0.1:8090/store/search.html', lamp]);
  });

  it('is what a tapped notification on a link host opens too, never the browser', async () => {
    await renderHome();
    act(() => openStoreLink('https://www.shop.vantrel.test/store/'));
    expect(addresses()).toEqual([store, 'https://www.shop.vantrel.test/store/']);
    expect(linkingModule.openURL).not.toHaveBeenCalled();
  });

  it('waits for the splash when it arrives during it', async () => {
    render(<MyApp />);
    await linkArrives(lamp);
    expect(webViews()).toHaveLength(0);
    await act(() => jest.advanceTimersByTimeAsync(splashDurationMs));
    expect(addresses()).toEqual([store, lamp]);
  });

  it('is no longer listened for once the app is gone', async () => {
    const listeners = () => DeviceEventEmitter.listenerCount('url');
    const before = listeners();
    const { unmount } = render(<MyApp />);
    expect(listeners()).toBeGreaterThan(before);
    unmount();
    expect(listeners()).toBe(before);
  });
});
