// The store's session cookies at launch with keepSessionCookies off (the default): Android's web
// view removes the ones it kept, iOS's forgets any an earlier build saved, and the page pane's first
// load waits for it.
import { act } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { nativeCookies } from '../modules/cookies';
import { renderHome, sourceOf, topWebView, webViews } from './app';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('loads the first page only once the session cookies are settled', async () => {
  let settle = () => {};
  const settled = new Promise<void>((resolve) => {
    settle = resolve;
  });
  const removed = settled.then(() => true);
  jest.mocked(nativeCookies.removeSessionCookies).mockReturnValue(removed);
  jest.mocked(nativeCookies.forgetSessionCookies).mockReturnValue(settled);
  await renderHome();
  expect(webViews()).toHaveLength(0);
  await act(async () => settle());
  expect(sourceOf(topWebView())).toEqual({ uri: 'http://127.0.0.1:8090/store/' });
  const android = Platform.OS === 'android';
  expect(nativeCookies.removeSessionCookies).toHaveBeenCalledTimes(android ? 1 : 0);
  expect(nativeCookies.forgetSessionCookies).toHaveBeenCalledTimes(android ? 0 : 1);
  expect(nativeCookies.restoreSessionCookies).not.toHaveBeenCalled();
});
