// A build with the pop-up sheet: the patched library's events for a window a store page opens, and
// what the app does with them. The sheet loads, goes back and closes natively; the app decides only
// the links to other apps it refuses. (With the default pane, hostilePages.test.tsx has the
// windows.)
import { Platform } from 'react-native';

import { goBack, topWebView } from './app';
import { attempt, call, watchAttempts } from './hostileAttempt';
import { native, tap, type Step } from './nativeEvents';

jest.mock('expo-constants', () =>
  jest
    .requireActual('./expoConstants')
    .expoConstantsWith(jest.requireActual('./popupSheetSettings').popupSheetSettings),
);
jest.mock('expo-file-system', () => jest.requireActual('./fakeFileSystem').fakeFileSystem);
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => {}) }));

const android = Platform.OS === 'android';
const wallet = 'https://wallet.example/pay?order=1';

// Android's onCreateWindow names no address and only the gesture; iOS's names the first request
// and its frame (RNCWebViewImpl.m, popupSheetWebViewWithConfiguration).
const opened: Step = android
  ? { name: 'popupSheetOpen', nativeEvent: { url: '', isUserGesture: true } }
  : {
      name: 'popupSheetOpen',
      nativeEvent: { url: wallet, sourceIsMainFrame: true, sourceOrigin: 'http://127.0.0.1:8090' },
    };
const appLink = (url: string, hasGesture: boolean, isTopFrame = true): Step => ({
  name: 'popupSheetAppLink',
  nativeEvent: { url, isTopFrame, hasGesture },
});
const closed = (closedBy: 'page' | 'shopper' | 'app', url = wallet): Step => ({
  name: 'popupSheetClose',
  nativeEvent: { url, closedBy },
});
/**
 * A window whose address is no web page. Android shows every window in the sheet, whose first
 * navigation is refused and reported, and closes it again (RNCWebViewPopupSheet.SheetClient);
 * iOS keeps the sheet for web addresses and reports the rest as the pane's window
 * (`showsWindowAtURL`).
 */
const appWindow = (url: string, hasGesture: boolean): Step[] =>
  android
    ? [
        { name: 'popupSheetOpen', nativeEvent: { url: '', isUserGesture: hasGesture } },
        appLink(url, hasGesture),
        closed('page', ''),
      ]
    : native.windowOpen(url);

watchAttempts();

describe(`the pop-up sheet on ${Platform.OS}`, () => {
  it('is on for the pane', async () => {
    await attempt([]);
    expect(topWebView().props.popupSheetEnabled).toBe(true);
  });

  it.each<[string, Step[], string[]]>([
    ['a link to another app in the sheet, tapped', [opened, appLink(call, true)], [call]],
    ['one with no gesture', [opened, appLink(call, false)], []],
    ['one from a frame of the sheet’s', [opened, appLink(call, true, false)], []],
    // The pane's bridge never hears the sheet's taps: its own stand for nothing there.
    ['one after a tap in the pane only', [tap, opened, appLink(call, false)], []],
    // Android's sheet reports any scheme but the web's; the app's rule refuses what is no app's.
    ['a javascript: address', [opened, appLink('javascript:alert(1)', true)], []],
    ['a window to another app, tapped', [tap, ...appWindow(call, true)], [call]],
    ['a window to another app, from a timer', appWindow(call, false), []],
    ['a javascript: window', [tap, ...appWindow('javascript:alert(1)', true)], []],
  ])('%s', async (_case, steps, apps) => {
    expect(await attempt(steps)).toMatchObject({ apps, shown: [] });
  });

  it.each<[string, Step[]]>([
    ['opened by a tap', [tap, opened]],
    ['closed by its page', [tap, opened, closed('page')]],
    ['closed by the shopper', [tap, opened, closed('shopper')]],
    // A second window loads in the sheet natively: the app hears nothing of it.
    ['taking a second window, then closed', [tap, opened, tap, closed('page')]],
  ])('leaves the pane as it was when %s', async (_case, steps) => {
    expect(await attempt(steps)).toMatchObject({ apps: [], shown: [] });
    expect(goBack).not.toHaveBeenCalled();
  });
});
