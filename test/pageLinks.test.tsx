// Where the pane's navigations go: other apps' links to the phone, new windows into the pane, the
// screens' own links into the web view.
import { act, fireEvent } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { navigationScript } from '../src/webview/pageScripts';
import {
  backButton,
  injectJavaScript,
  injectedAfterStart,
  load,
  press,
  renderHome,
  run,
  spinner,
  topWebView,
} from './app';
import { native, productAddress, storeAddress, tap } from './nativeEvents';

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('links to other apps and new windows', () => {
  const { default: nativeModule } = jest.requireMock(
    'react-native-webview/lib/NativeRNCWebViewModule',
  );
  const decisions = () => jest.mocked(nativeModule.shouldStartLoadWithLockIdentifier).mock.calls;

  it.each([
    'tel:+15550100',
    'mailto:help@harbourpine.example',
    'sms:+15550100',
    'whatsapp://send?phone=15550100',
  ])('hands %s, tapped, to the phone and leaves the page as it was', async (address) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderHome();
    load(native.firstLoad(storeAddress));
    run([tap, ...native.otherAppLink(address)]);
    await act(() => Promise.resolve());
    expect(open.mock.calls).toEqual([[address]]);
    expect(decisions().at(-1)).toEqual([false, expect.any(Number)]);
    expect(spinner()).toBeNull();
    expect(backButton()).toBeOnTheScreen();
    // Android's finish for the link still restyles the page, as every stop does.
    expect(injectedAfterStart()).toHaveLength(Platform.OS === 'android' ? 2 : 1);
  });

  // iOS has no intents: the link leads only to its fallback page there.
  const android = Platform.OS === 'android';
  const fallback = [navigationScript('https://wa.me/15550100')];
  it.each([
    [
      'opens the app it names',
      () => Promise.resolve(true),
      android ? ['whatsapp://send?phone=15550100'] : [],
      android ? [] : fallback,
    ],
    [
      'loads its fallback page in the pane when no app takes it',
      () => Promise.reject(new Error('No Activity found to handle Intent')),
      android ? ['whatsapp://send?phone=15550100'] : [],
      fallback,
    ],
  ])('takes an intent: link and %s', async (_case, opened, openedAddresses, injected) => {
    const open = jest.spyOn(Linking, 'openURL').mockImplementation(opened);
    await renderHome();
    load(native.firstLoad(storeAddress));
    injectJavaScript.mockClear();
    const intent =
      'intent://send?phone=15550100#Intent;scheme=whatsapp;package=com.whatsapp;S.browser_fallback_url=https%3A%2F%2Fwa.me%2F15550100;end';
    // The decision alone: Android's finish for the link restyles the page, as every stop does.
    run([tap, ...native.otherAppLink(intent).slice(0, 1)]);
    await act(() => Promise.resolve());
    expect(decisions().at(-1)).toEqual([false, expect.any(Number)]);
    expect(open.mock.calls.map(([address]) => address)).toEqual(openedAddresses);
    expect(injectedAfterStart()).toEqual(injected);
  });

  it('lets the home screen’s own links load', async () => {
    await renderHome();
    load(native.firstLoad(storeAddress));
    run([...native.linkTap(productAddress).loading]);
    expect(decisions().at(-1)).toEqual([true, expect.any(Number)]);
  });

  it('loads a new window’s address, tapped in the top page, in the same page pane', async () => {
    await renderHome();
    load(native.firstLoad(storeAddress));
    const view = topWebView();
    expect(view.props.hasOnOpenWindowEvent).toBe(true);
    run([tap, ...native.windowOpen("https://elsewhere.example/?q='")]);
    expect(injectedAfterStart().at(-1)).toBe(navigationScript("https://elsewhere.example/?q='"));
    expect(topWebView()).toBe(view);
  });

  it('keeps the shopper on the page for a new window with no address', async () => {
    await renderHome();
    load(native.firstLoad(storeAddress));
    injectJavaScript.mockClear();
    fireEvent(topWebView(), 'openWindow', { nativeEvent: { targetUrl: '' } });
    expect(injectJavaScript).not.toHaveBeenCalled();
  });
});

describe('navigation interception on the web view screen', () => {
  it('answers every navigation with a decision to proceed', async () => {
    const { default: nativeModule } = jest.requireMock(
      'react-native-webview/lib/NativeRNCWebViewModule',
    );
    await renderHome();
    press('searchButton');
    for (const [url, lockIdentifier] of [
      ['http://127.0.0.1:8090/store/product.html?item=mug', 1],
      ['https://elsewhere.example/', 2],
    ] as const) {
      fireEvent(topWebView(), 'shouldStartLoadWithRequest', {
        nativeEvent: { url, lockIdentifier, navigationType: 'click', isTopFrame: true },
      });
      expect(nativeModule.shouldStartLoadWithLockIdentifier).toHaveBeenLastCalledWith(
        true,
        lockIdentifier,
      );
    }
  });
});
