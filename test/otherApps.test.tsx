// Links to other apps open only from a tap in the top page; the documents pages make for their
// frames load. Each case drives the events the platform's library sends for it.
import { act, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { injectedAfterStart, load, renderHome, run } from './app';
import {
  documentNavigation,
  hello,
  native,
  navigationRequest,
  pageMessage,
  storeAddress,
  tap,
  type Step,
} from './nativeEvents';

const { default: nativeModule } = jest.requireMock(
  'react-native-webview/lib/NativeRNCWebViewModule',
);
const lastDecision = () =>
  jest.mocked(nativeModule.shouldStartLoadWithLockIdentifier).mock.calls.at(-1)?.[0];

let open: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.useRealTimers());

/** The home screen with its first page loaded, a while ago. */
async function loadedHome() {
  await renderHome();
  load(native.firstLoad(storeAddress));
  jest.advanceTimersByTime(2000);
}

const opened = async () => {
  await act(() => Promise.resolve());
  return open.mock.calls.map(([address]) => address as string);
};
const wait = (ms: number) => () => jest.advanceTimersByTime(ms);
const android = Platform.OS === 'android';

describe(`a link to another app on ${Platform.OS}`, () => {
  const call = 'tel:+15550100';

  it('opens from a tap in the top page, once per tap', async () => {
    await loadedHome();
    run([tap, ...native.otherAppLink(call)]);
    // The same tap reported again by its click, then a second link with no tap of its own.
    run(native.otherAppLink('sms:+15550100'));
    expect(await opened()).toEqual([call]);
    expect(lastDecision()).toBe(false);
    expect(screen.getByTestId('backButton')).toBeOnTheScreen();
  });

  // Each case: what happens before and after the link, and whether it opens.
  it.each<[string, (Step[] | (() => void))[], boolean]>([
    ['a page’s timer, with no tap', [native.otherAppLink(call)], false],
    [
      'a page’s timer, more than a second after a tap',
      [[tap], wait(1001), native.otherAppLink(call)],
      false,
    ],
    // A scroll ends with a touch that the bridge never reports; Android still says "gesture".
    ['a scroll, then a timer', [native.otherAppLink(call)], false],
    [
      'an ad in a frame, after a tap in the page',
      [[tap, ...native.otherAppLink(call, true)]],
      false,
    ],
    [
      'a tap the page’s secret did not vouch for',
      [[hello('f'.repeat(32)), tap, ...native.otherAppLink(call)]],
      false,
    ],
    [
      'a tap on the page before the next one started',
      [[tap], ...Object.values(native.linkTap(storeAddress)), native.otherAppLink(call)],
      false,
    ],
    [
      'a tap stamped a second before, arriving after the link',
      [native.otherAppLink(call), [pageMessage('tap', { tappedMsAgo: 1001 })]],
      false,
    ],
    [
      'a tap report that comes 100 ms after its link (Android: two channels)',
      [native.otherAppLink(call), wait(100), [pageMessage('tap', { tappedMsAgo: 150 })]],
      android,
    ],
    [
      'a tap report that comes 400 ms after the link',
      [native.otherAppLink(call), wait(400), [pageMessage('tap', { tappedMsAgo: 450 })]],
      false,
    ],
    [
      'a tap after the link',
      [native.otherAppLink(call), wait(100), [pageMessage('tap', { tappedMsAgo: 0 })]],
      false,
    ],
  ])('%s: opens %s', async (_case, parts, opens) => {
    await loadedHome();
    for (const part of parts) {
      if (typeof part === 'function') part();
      else run(part);
    }
    expect(await opened()).toEqual(opens ? [call] : []);
    expect(lastDecision()).toBe(false);
    expect(screen.queryByTestId('pageSpinner')).toBeNull();
    expect(screen.queryByTestId('pageError')).toBeNull();
  });

  it('opens a scheme only when the store declared it or every build does', async () => {
    await loadedHome();
    run([tap, ...native.otherAppLink('viber://chat?number=15550100')]);
    expect(await opened()).toEqual([]);
  });
});

describe(`a redirect to another app on ${Platform.OS}`, () => {
  const intent =
    'intent://send?phone=15550100#Intent;scheme=whatsapp;package=com.whatsapp;S.browser_fallback_url=https%3A%2F%2Fwa.me%2F15550100;end';
  const redirect = navigationRequest(intent, {
    isTopFrame: true,
    hasGesture: true,
    isRedirect: true,
    sourceIsMainFrame: true,
  });
  // Android tells a redirect and the navigation its chain began with; iOS reports the load's start
  // first, which ends what the tap allows.
  it.each<[string, Step[], string[]]>([
    [
      'of a link tapped in the top page',
      [tap, ...native.linkTap('https://track.example/chat').loading.slice(0, 2), redirect],
      android ? ['whatsapp://send?phone=15550100'] : [],
    ],
    [
      'of a navigation a timer began',
      [
        tap,
        navigationRequest('https://track.example/chat', {
          isTopFrame: true,
          hasGesture: false,
          isRedirect: false,
        }),
        redirect,
      ],
      [],
    ],
  ])('%s: %j opens', async (_case, steps, apps) => {
    await loadedHome();
    run(steps);
    expect(await opened()).toEqual(apps);
    // Nor its fallback page.
    expect(injectedAfterStart().filter((script) => script.startsWith('location.'))).toEqual([]);
  });
});

describe(`documents pages make for their frames on ${Platform.OS}`, () => {
  it.each([
    ['a srcdoc reviews widget', 'about:srcdoc', true],
    ['a data: frame', 'data:text/html,<p>Banner</p>', true],
    ['a blob: preview', 'blob:http://127.0.0.1:8090/5d3c0a52-55e6-4f1c-9c61-3c3c3c3c3c3c', true],
    ['a page in a frame', 'https://reviews.example/widget', true],
    ['a file: frame', 'file:///data/secret', false],
  ])('%s loads: %s', async (_case, url, loads) => {
    await loadedHome();
    run([documentNavigation(url, true)]);
    expect(lastDecision()).toBe(loads);
    expect(await opened()).toEqual([]);
  });

  it.each([
    ['a data: document', 'data:text/html,<form action=https://phish.example>'],
    ['a blank document', 'about:blank'],
    ['a srcdoc document', 'about:srcdoc'],
    ['a blob: document', 'blob:http://127.0.0.1:8090/5d3c0a52'],
  ])('refuses %s in the top page', async (_case, url) => {
    await loadedHome();
    run([documentNavigation(url, false)]);
    expect(lastDecision()).toBe(false);
  });
});
