// The store's session cookies with keepSessionCookies on: iOS saves them each time the app goes
// to the background and sets them back at launch, before the first page; Android's web view keeps
// them itself.
import { act } from '@testing-library/react-native';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { nativeCookies } from '../modules/cookies';
import { renderHome, sourceOf, topWebView } from './app';

jest.mock('expo-constants', () =>
  jest.requireActual('./expoConstants').expoConstantsWith({ keepSessionCookies: 'true' }),
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('keeps the store’s session cookies across restarts', async () => {
  const listeners: ((state: AppStateStatus) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener);
    return { remove: () => {} };
  });
  await renderHome();
  expect(sourceOf(topWebView())).toEqual({ uri: 'http://127.0.0.1:8090/store/' });
  await act(async () => {
    for (const state of ['inactive', 'background', 'active'] as const) {
      listeners.forEach((listener) => listener(state));
    }
  });
  const hosts = ['127.0.0.1'];
  const ios = Platform.OS === 'ios';
  expect(jest.mocked(nativeCookies.restoreSessionCookies).mock.calls).toEqual(ios ? [[hosts]] : []);
  expect(jest.mocked(nativeCookies.saveSessionCookies).mock.calls).toEqual(ios ? [[hosts]] : []);
  expect(nativeCookies.removeSessionCookies).not.toHaveBeenCalled();
  expect(nativeCookies.forgetSessionCookies).not.toHaveBeenCalled();
});
