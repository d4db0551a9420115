// A build with notificationLinks set to app: tapped notifications' addresses open in the app.
import { act, render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { main, MyApp } from '../src/main';
import { pushClient } from '../src/push/push';
import type { NotificationTapListener } from '../src/push/types';
import { splashDurationMs } from '../src/screens/splash_screen';
import { load, press, sourceOf, webViews } from './app';
import { native, productAddress, storeAddress } from './nativeEvents';

jest.mock('expo-constants', () =>
  jest.requireActual('./expoConstants').expoConstantsWith({ notificationLinks: 'app' }),
);
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
// The permission prompt's line, written in every test.
jest.spyOn(console, 'log').mockImplementation(() => {});
const pages = () => webViews().map((view) => (sourceOf(view) as { uri: string }).uri);

/** Starts the app as the platform does, and returns what the client calls for each tap. */
function start(): NotificationTapListener {
  main();
  expect(pushClient.onNotificationTap).toHaveBeenCalledTimes(1);
  return jest.mocked(pushClient.onNotificationTap).mock.calls[0]![0];
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

it.each([
  // The clients hand over a tap they held as soon as the listener is added: before any screen.
  ['before any screen shows', 0],
  ['while the splash shows', 1000],
])(
  'lands a tap that came %s on its page, on top of the home screen, after the splash',
  async (_case, tappedAt) => {
    const tap = start();
    if (tappedAt === 0) tap(productAddress);
    render(<MyApp />);
    await act(() => jest.advanceTimersByTimeAsync(tappedAt));
    if (tappedAt > 0) act(() => tap(productAddress));
    await act(() => jest.advanceTimersByTimeAsync(splashDurationMs - tappedAt - 1));
    expect(pages()).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(pages()).toEqual([storeAddress, productAddress]);
  },
);

describe('a tap while the app runs', () => {
  async function running() {
    const tap = start();
    render(<MyApp />);
    await act(() => jest.advanceTimersByTimeAsync(splashDurationMs));
    load(native.firstLoad(storeAddress));
    return tap;
  }

  it('opens a store page as a fresh home screen on top of whatever shows', async () => {
    const tap = await running();
    press('searchButton');
    const search = `${storeAddress}search.html`;
    expect(pages()).toEqual([search]);
    act(() => tap(`${storeAddress}product.html?item=lamp`));
    expect(pages()).toEqual([search, `${storeAddress}product.html?item=lamp`]);
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['another site', 'https://elsewhere.example/offer'],
    ['the store host at another port', 'http://127.0.0.1:8091/store/'],
    ['an address with user information', 'http://shopper@127.0.0.1:8090/store/'],
  ])('hands an address on %s to the system browser', async (_case, address) => {
    const tap = await running();
    act(() => tap(address));
    expect(open).toHaveBeenCalledWith(address);
    expect(pages()).toEqual([storeAddress]);
  });

  it('only shows the app for a notification without an address', async () => {
    const tap = await running();
    act(() => tap(undefined));
    expect(open).not.toHaveBeenCalled();
    expect(pages()).toEqual([storeAddress]);
  });
});
