// A sign-in provider's page that refuses web views leaves the pane: the phone's own session where
// it captures the return (iOS 17.4's universal link, the app's scheme), else the browser with the
// app's notice. Each case drives the events the platform's library sends for it.
import { act, screen } from '@testing-library/react-native';
import { openAuthSessionAsync, type WebBrowserAuthSessionResult } from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import { injectedAfterStart, load, renderHome, run } from './app';
import {
  documentNavigation,
  native,
  navigationRequest,
  storeAddress,
  tap,
  tappedLink,
} from './nativeEvents';

jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));
jest.mock('expo-constants', () => {
  const constants = jest
    .requireActual('./expoConstants')
    .expoConstantsWith({ linkHosts: 'shop.example.org' });
  const expoConfig = { ...constants.default.expoConfig, scheme: 'vantrel' };
  return { ...constants, default: { ...constants.default, expoConfig } };
});

const { default: nativeModule } = jest.requireMock(
  'react-native-webview/lib/NativeRNCWebViewModule',
);
const lastDecision = () =>
  jest.mocked(nativeModule.shouldStartLoadWithLockIdentifier).mock.calls.at(-1)?.[0];
const session = jest.mocked(openAuthSessionAsync);

const google = (back: string) =>
  `https://accounts.google.com/o/oauth2/v2/auth?client_id=1&redirect_uri=${encodeURIComponent(back)}&state=s`;
const storeReturn = 'http://127.0.0.1:8090/store/account/return';
const android = Platform.OS === 'android';
// The top page's own navigation to the provider: a tapped button's, as each library asks.
const toProvider = (url: string) =>
  android
    ? navigationRequest(url, tappedLink)
    : navigationRequest(
        url,
        { sourceIsMainFrame: true, sourceOrigin: 'http://127.0.0.1:8090' },
        'click',
      );

let open: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function loadedHome(version: string | number) {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  await renderHome();
  load(native.firstLoad(storeAddress));
}
const shownInPane = () =>
  injectedAfterStart().filter((script) => script.startsWith('location.assign('));

describe(`a sign-in provider's page on ${Platform.OS}`, () => {
  it("goes to the phone's session with an app-scheme return, whose capture loads in the pane", async () => {
    session.mockResolvedValue({
      type: 'success',
      url: 'vantrel://store/account/return?code=c&state=s',
    });
    await loadedHome(android ? 35 : '17.0');
    const provider = google('vantrel://store/account/return');
    run([tap, toProvider(provider)]);
    expect(lastDecision()).toBe(false);
    await act(() => Promise.resolve());
    expect(session).toHaveBeenCalledWith(provider, 'vantrel://store/account/return', {
      preferUniversalLinks: false,
    });
    expect(shownInPane()).toEqual([
      `location.assign(${JSON.stringify(`${storeReturn}?code=c&state=s`)});`,
    ]);
    expect(open).not.toHaveBeenCalled();
  });

  it('leaves the pane as it was when the session is cancelled', async () => {
    session.mockResolvedValue({ type: 'cancel' } as WebBrowserAuthSessionResult);
    await loadedHome(android ? 35 : '18.2');
    run([tap, toProvider(google('vantrel://store/account/return'))]);
    await act(() => Promise.resolve());
    expect(session).toHaveBeenCalledTimes(1);
    expect(shownInPane()).toEqual([]);
  });

  it('refuses a captured return outside the store', async () => {
    session.mockResolvedValue({ type: 'success', url: 'https://evil.example/return?code=c' });
    await loadedHome(android ? 35 : '18.2');
    run([tap, toProvider(google('vantrel://store/account/return'))]);
    await act(() => Promise.resolve());
    expect(shownInPane()).toEqual([]);
  });

  it('leaves a provider page in a frame to the pane', async () => {
    await loadedHome(android ? 35 : '18.2');
    run([documentNavigation('https://accounts.google.com/gsi/iframe/select', true)]);
    expect(lastDecision()).toBe(true);
    expect(session).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it('opens an https return that no session would capture in the browser, with the notice', async () => {
    await loadedHome(android ? 35 : '17.3');
    const provider = google('https://shop.example.org/account/return');
    run([tap, toProvider(provider)]);
    expect(lastDecision()).toBe(false);
    await act(() => Promise.resolve());
    expect(open).toHaveBeenCalledWith(provider);
    expect(session).not.toHaveBeenCalled();
    expect(screen.getByText(/browser/)).toBeOnTheScreen();
  });
});

if (!android) {
  it('iOS 17.4 takes an associated https return in the session, as a universal link', async () => {
    const back = 'https://shop.example.org/account/return';
    session.mockResolvedValue({ type: 'success', url: `${back}?code=c` });
    await loadedHome('17.4');
    run([tap, toProvider(google(back))]);
    await act(() => Promise.resolve());
    expect(session).toHaveBeenCalledWith(google(back), back, { preferUniversalLinks: true });
    // The store of these tests is http://127.0.0.1:8090: an https return on another origin stays out.
    expect(shownInPane()).toEqual([]);
  });
}
