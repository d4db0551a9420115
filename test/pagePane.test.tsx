import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, Platform, StyleSheet } from 'react-native';

import { earlyStylesheetScript } from '../src/browser/injection';
import { config } from '../src/config';
import {
  goBack,
  injectJavaScript,
  injectedAfterStart,
  page,
  press,
  reload,
  renderHome,
  sourceOf,
  topWebView,
} from './app';
import {
  load,
  native,
  productAddress,
  run,
  storeAddress,
  tap,
  type NativeLoad,
} from './nativeEvents';

const homeScript = "link.href = 'http://127.0.0.1:8090/apps/vantrel.css';";
const webViewScreenScript = "link.href = 'http://127.0.0.1:8090/dalvo/webview.css';";

type Node = ReturnType<typeof screen.getByTestId>;

const spinner = () => screen.queryByTestId('pageSpinner');
const backButton = () => screen.queryByTestId('backButton');
/** The linear indicator's value in percent, or null when it is not drawn. */
const linearProgress = () => {
  const bar = screen.queryByTestId('pageProgress');
  if (!bar) return null;
  return within(bar).getByRole('progressbar').props.accessibilityValue.now as number;
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('home screen overlays', () => {
  it('shows the spinner and no arrow on a fresh screen', async () => {
    await renderHome();
    expect(spinner()).toBeOnTheScreen();
    expect(backButton()).toBeNull();
    expect(linearProgress()).toBeNull();
  });

  it('draws the spinner in the primary of the scheme seeded from 0xFF673AB7', async () => {
    await renderHome();
    const colours = screen
      .getByTestId('pageSpinner')
      .findAll((node: Node) => typeof node.type === 'string')
      .map((node: Node) => StyleSheet.flatten(node.props.style)?.borderColor);
    expect(colours).toContain('#68548E');
  });

  it('follows progress and loads through the two states', async () => {
    await renderHome();
    page.progress(40);
    expect(spinner()).toBeOnTheScreen();
    expect(linearProgress()).toBeNull();

    page.progress(100);
    page.stop();
    expect(spinner()).toBeNull();
    expect(linearProgress()).toBeNull();
    expect(backButton()).toBeOnTheScreen();

    page.progress(60);
    expect(linearProgress()).toBe(60);
    page.progress(100);
    expect(linearProgress()).toBeNull();

    page.start();
    expect(spinner()).toBeOnTheScreen();
    expect(backButton()).toBeNull();
    expect(linearProgress()).toBeNull();
  });

  it('keeps the same web view and source through a burst of redraws', async () => {
    await renderHome();
    const view = topWebView();
    const source = sourceOf(view);
    page.stop();
    for (let percent = 0; percent <= 100; percent++) page.progress(percent);
    expect(topWebView()).toBe(view);
    expect(sourceOf(topWebView())).toBe(source);
  });
});

const notice = () => screen.queryByTestId('pageError');
/** Lets the time pass in which a web view may still report the end of a load. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(1000));

describe(`load events as ${Platform.OS} sends them`, () => {
  it.each<[string, NativeLoad]>([
    ['a link tap', native.linkTap(productAddress)],
    ['a reload', native.reload(storeAddress)],
    [
      'a link to a video the media player takes over',
      native.mediaLink(productAddress, storeAddress),
    ],
  ])('%s shows the spinner, then ends in one stop', async (_case, next) => {
    await renderHome();
    load(native.firstLoad(storeAddress));
    await settle();
    expect(injectedAfterStart()).toHaveLength(1);

    run(next.loading);
    expect(spinner()).toBeOnTheScreen();
    expect(backButton()).toBeNull();
    run(next.end);
    await settle();
    expect(spinner()).toBeNull();
    expect(backButton()).toBeOnTheScreen();
    expect(injectedAfterStart()).toHaveLength(2);
    expect(notice()).toBeNull();
  });

  it('ends a load that fails after its page began to show in one stop; only Android tells of the failure', async () => {
    await renderHome();
    load(native.firstLoad(storeAddress));
    const cut = native.failsAfterCommit(productAddress);
    run(cut.loading);
    run(cut.end);
    await settle();
    expect(spinner()).toBeNull();
    expect(backButton()).toBeOnTheScreen();
    expect(injectedAfterStart()).toHaveLength(2);
    if (Platform.OS === 'ios') {
      expect(notice()).toBeNull();
      return;
    }
    expect(within(notice()!).getByText('The store could not be reached.')).toBeOnTheScreen();
    press('retryButton');
    expect(reload).toHaveBeenCalledTimes(1);
    const again = native.reload(productAddress);
    run(again.loading);
    expect(notice()).toBeNull();
    run(again.end);
    expect(spinner()).toBeNull();
    expect(injectedAfterStart()).toHaveLength(3);
  });

  it('ends the first load in one stop', async () => {
    await renderHome();
    const first = native.firstLoad(storeAddress);
    run(first.loading);
    expect(spinner()).toBeOnTheScreen();
    run(first.end);
    await settle();
    expect(spinner()).toBeNull();
    expect(injectedAfterStart()).toHaveLength(1);
  });

  it('restyles after a history.pushState and leaves no spinner up', async () => {
    await renderHome();
    load(native.firstLoad(storeAddress));
    run(native.pushState(`${storeAddress}?view=sale`));
    await settle();
    expect(spinner()).toBeNull();
    expect(backButton()).toBeOnTheScreen();
    expect(injectedAfterStart()).toHaveLength(2);
  });
});

describe(`a failed load on ${Platform.OS}`, () => {
  it.each([
    ['offline', 'You’re offline. Check your connection, then try again.'],
    ['unreachable', 'The store could not be reached.'],
  ] as const)(
    'of the first page (%s) shows the notice over a stopped load',
    async (failure, line) => {
      await renderHome();
      load(native.failsBeforeCommit(storeAddress, '', failure));
      expect(notice()).toBeOnTheScreen();
      expect(within(notice()!).getByText(line)).toBeOnTheScreen();
      expect(spinner()).toBeNull();
      expect(linearProgress()).toBeNull();
      expect(backButton()).toBeOnTheScreen();
      expect(injectedAfterStart()).toHaveLength(1);
      expect(screen.getByLabelText('Try again')).toBe(screen.getByTestId('retryButton'));
    },
  );

  it('tries the first page again: the notice goes with the next load start', async () => {
    await renderHome();
    load(native.failsBeforeCommit(storeAddress, '', 'offline'));
    press('retryButton');
    expect(reload).toHaveBeenCalledTimes(1);
    expect(notice()).toBeOnTheScreen();

    const again = native.reload(storeAddress);
    run(again.loading);
    expect(notice()).toBeNull();
    expect(spinner()).toBeOnTheScreen();
    run(again.end);
    await settle();
    expect(notice()).toBeNull();
    expect(backButton()).toBeOnTheScreen();
  });

  it('draws Try again in the brand colour, labelled in the colour the build chose to read on it', async () => {
    await renderHome();
    load(native.failsBeforeCommit(storeAddress, '', 'offline'));
    const background = StyleSheet.flatten(screen.getByTestId('retryButton-container').props.style);
    const label = StyleSheet.flatten(screen.getByTestId('retryButton-text').props.style);
    expect(background.backgroundColor).toBe('#FB5717');
    expect(label.color).toBe(config.onBrandOrange);
    expect(config.onBrandOrange).toBe('#4F1300');
  });

  it('after a link tap, tries the address that failed', async () => {
    await renderHome();
    load(native.firstLoad(storeAddress));
    load(native.failsBeforeCommit(productAddress, storeAddress, 'unreachable'));
    expect(notice()).toBeOnTheScreen();
    injectJavaScript.mockClear();
    press('retryButton');
    // Android's error page holds the failed address; iOS keeps the page it was
    // leaving, where reloading would load the store page instead.
    if (Platform.OS === 'android') {
      expect(reload).toHaveBeenCalledTimes(1);
      expect(injectedAfterStart()).toEqual([]);
    } else {
      expect(reload).not.toHaveBeenCalled();
      expect(injectedAfterStart()).toEqual([`location.assign('${productAddress}');`]);
    }
  });

  it('after a link tap, leads back from the notice to the page before it with the arrow', async () => {
    await renderHome();
    load(native.firstLoad(storeAddress));
    load(native.failsBeforeCommit(productAddress, storeAddress, 'offline'));
    injectJavaScript.mockClear();
    press('backButton');
    if (Platform.OS === 'android') {
      // The error page is a history entry of its own: back leaves it for the store page.
      expect(goBack).toHaveBeenCalledTimes(1);
      load(native.firstLoad(storeAddress));
    } else {
      // iOS never left the store page, still its history's current entry: back would skip it.
      expect(goBack).not.toHaveBeenCalled();
    }
    expect(notice()).toBeNull();
    expect(spinner()).toBeNull();
    expect(backButton()).toBeOnTheScreen();
    expect(injectedAfterStart()).toEqual([expect.stringContaining(homeScript)]);
  });

  it('shows a store page with an HTTP error status as that page, with no notice', async () => {
    await renderHome();
    const missing = native.firstLoad(`${storeAddress}missing.html`);
    run(missing.loading);
    fireEvent(topWebView(), 'httpError', {
      nativeEvent: { url: `${storeAddress}missing.html`, statusCode: 404, description: '' },
    });
    run(missing.end);
    expect(notice()).toBeNull();
    expect(backButton()).toBeOnTheScreen();
  });

  it('on the web view screen, tries its first page again', async () => {
    await renderHome();
    press('searchButton');
    load(native.failsBeforeCommit(`${storeAddress}search.html`, '', 'unreachable'));
    expect(notice()).toBeOnTheScreen();
    press('retryButton');
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe(`a retry that fails again on ${Platform.OS}`, () => {
  const searchAddress = 'http://127.0.0.1:8090/store/search.html';
  const places = [
    ['home screen', 'the first page', storeAddress, ''],
    ['home screen', 'a page reached by a link', productAddress, storeAddress],
    ['web view screen', 'the first page', searchAddress, ''],
    ['web view screen', 'a page reached by a link', productAddress, searchAddress],
  ] as const;
  /** What one press of "Try again" asked of the web view: the failed address, every time. */
  const retried = (url: string, shown: string) =>
    // iOS keeps showing the page it was leaving; with none, and on Android, the web view reloads.
    Platform.OS === 'ios' && shown !== ''
      ? expect(injectedAfterStart()).toEqual([`location.assign('${url}');`])
      : expect(reload).toHaveBeenCalledTimes(1);

  it.each(
    places.flatMap((place) =>
      (['offline', 'unreachable'] as const).map((f) => [...place, f] as const),
    ),
  )(
    'on the %s, of %s (%s): the notice after every press, then the page once it loads',
    async (where, _page, url, shown, failure) => {
      await renderHome();
      if (where === 'web view screen') press('searchButton');
      if (shown) load(native.firstLoad(shown));
      load(native.failsBeforeCommit(url, shown, failure));
      for (let attempt = 0; attempt < 3; attempt++) {
        jest.clearAllMocks();
        press('retryButton');
        retried(url, shown);
        const again = native.retryFails(url, shown, failure);
        for (const step of [...again.loading, ...again.end]) {
          run([step]);
          // Android reports no start for it: its own error page stays under the notice throughout.
          if (Platform.OS === 'android') expect(notice()).toBeOnTheScreen();
        }
        await settle();
        expect(notice()).toBeOnTheScreen();
        expect(spinner()).toBeNull();
      }

      jest.clearAllMocks();
      press('retryButton');
      retried(url, shown);
      load(native.retry(url, shown));
      await settle();
      expect(notice()).toBeNull();
      expect(spinner()).toBeNull();
      expect(backButton()).toBeOnTheScreen();
      expect(injectedAfterStart().at(-1)).toContain('link.href');
    },
  );
});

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

  it.each([
    ['opens the app it names', () => Promise.resolve(true), ['whatsapp://send?phone=15550100'], []],
    [
      'loads its fallback page in the pane when no app takes it',
      () => Promise.reject(new Error('No Activity found to handle Intent')),
      ['whatsapp://send?phone=15550100'],
      ["location.assign('https://wa.me/15550100');"],
    ],
  ])('takes an intent: link and %s', async (_case, opened, openedAddresses, injected) => {
    const open = jest.spyOn(Linking, 'openURL').mockImplementation(opened);
    await renderHome();
    load(native.firstLoad(storeAddress));
    injectJavaScript.mockClear();
    const intent =
      'intent://send?phone=15550100#Intent;scheme=whatsapp;package=com.whatsapp;S.browser_fallback_url=https%3A%2F%2Fwa.me%2F15550100;end';
    run([tap]);
    fireEvent(topWebView(), 'shouldStartLoadWithRequest', {
      nativeEvent: { url: intent, lockIdentifier: 9, navigationType: 'click', isTopFrame: true },
    });
    await act(() => Promise.resolve());
    expect(decisions().at(-1)).toEqual([false, 9]);
    expect(open.mock.calls.map(([address]) => address)).toEqual(openedAddresses);
    expect(injectedAfterStart()).toEqual(injected);
  });

  it('lets the home screen’s own links load', async () => {
    await renderHome();
    load(native.firstLoad(storeAddress));
    run([...native.linkTap(productAddress).loading]);
    expect(decisions().at(-1)).toEqual([true, expect.any(Number)]);
  });

  it('loads a new window’s address in the same page pane', async () => {
    await renderHome();
    load(native.firstLoad(storeAddress));
    const view = topWebView();
    expect(view.props.hasOnOpenWindowEvent).toBe(true);
    fireEvent(view, 'openWindow', { nativeEvent: { targetUrl: "https://elsewhere.example/?q='" } });
    expect(injectedAfterStart().at(-1)).toBe(
      "location.assign('https://elsewhere.example/?q=\\'');",
    );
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

describe('stylesheet injection', () => {
  it('injects the home stylesheet on every load stop, also into a page that has it', async () => {
    await renderHome();
    expect(injectedAfterStart()).toHaveLength(0);
    page.stop();
    page.stop();
    page.start();
    page.stop();
    expect(injectedAfterStart()).toHaveLength(3);
    for (const script of injectedAfterStart()) expect(script).toContain(homeScript);
  });

  it('injects its own stylesheet on the web view screen', async () => {
    await renderHome();
    press('searchButton');
    page.stop(topWebView(), 'http://127.0.0.1:8090/store/search.html');
    expect(injectedAfterStart()).toEqual([expect.stringContaining(webViewScreenScript)]);
  });
});

describe('stylesheet from the first paint', () => {
  it.each([
    ['home screen', () => {}, 'http://127.0.0.1:8090/apps/vantrel.css'],
    ['web view screen', () => press('searchButton'), 'http://127.0.0.1:8090/dalvo/webview.css'],
  ])(
    'gives the %s web view its stylesheet as a document-start script',
    async (_screen, open, stylesheet) => {
      await renderHome();
      open();
      // After the bridge's part, which runs first.
      const script = String(topWebView().props.injectedJavaScriptBeforeContentLoaded);
      expect(script).toMatch(/^\(function \(\) \{\n {2}var mark = '__vantrelBridge_/);
      expect(script.endsWith(`\n${earlyStylesheetScript(stylesheet)}`)).toBe(true);
    },
  );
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

describe('the arrow button', () => {
  it('goes back in the page history on the home screen once loaded', async () => {
    await renderHome();
    page.stop();
    press('backButton');
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('goes back in the page history on a loaded web view screen and stays there', async () => {
    await renderHome();
    press('searchButton');
    page.stop();
    const view = topWebView();
    press('backButton');
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(topWebView()).toBe(view);
  });

  it('is shown at once on the web view screen and then leaves for a fresh home screen', async () => {
    await renderHome();
    press('searchButton');
    expect(backButton()).toBeOnTheScreen();
    press('backButton');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(goBack).not.toHaveBeenCalled();
    expect(sourceOf(topWebView())).toEqual({ uri: 'http://127.0.0.1:8090/store/' });
    expect(spinner()).toBeOnTheScreen();
  });
});

it('leaves the web view its own user agent when the build sets no suffix', async () => {
  await renderHome();
  expect(topWebView().props.applicationNameForUserAgent).toBeUndefined();
  expect(topWebView().props.downloadingMessage).toBe('Downloading');
});
