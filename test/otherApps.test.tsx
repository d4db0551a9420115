// Links to other apps open only from a tap in the top page; the documents pages make for their
// frames load. Each case drives the events the platform's library sends for it.
import { act, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { load, renderHome, run } from './app';
import { documentNavigation, native, pageMessage, storeAddress, tap } from './nativeEvents';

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

/** The home screen with its first page loaded. */
async function loadedHome() {
  await renderHome();
  load(native.firstLoad(storeAddress));
}

const opened = async () => {
  await act(() => Promise.resolve());
  return open.mock.calls.map(([address]) => address as string);
};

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

  it.each([
    ['a page’s timer, with no tap', () => run(native.otherAppLink(call))],
    [
      'a page’s timer, more than a second after a tap',
      () => {
        run([tap]);
        jest.advanceTimersByTime(1001);
        run(native.otherAppLink(call));
      },
    ],
    [
      'an ad in a frame, after a tap in the page',
      () => run([tap, ...native.otherAppLink(call, true)]),
    ],
    [
      'a message without the web view’s secret',
      () => run([pageMessage({ type: 'gesture' }, 'f'.repeat(32)), ...native.otherAppLink(call)]),
    ],
  ])('opens nothing from %s, and the page stays', async (_case, navigate) => {
    await loadedHome();
    navigate();
    expect(await opened()).toEqual([]);
    expect(lastDecision()).toBe(false);
    expect(screen.queryByTestId('pageSpinner')).toBeNull();
    expect(screen.getByTestId('backButton')).toBeOnTheScreen();
    expect(screen.queryByTestId('pageError')).toBeNull();
  });

  it('opens a scheme only when the store declared it or every build does', async () => {
    await loadedHome();
    run([tap, ...native.otherAppLink('viber://chat?number=15550100')]);
    expect(await opened()).toEqual([]);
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

  it('refuses a data: document in the top page', async () => {
    await loadedHome();
    run([documentNavigation('data:text/html,<form action=https://phish.example>', false)]);
    expect(lastDecision()).toBe(false);
  });
});
