// A load that fails shows the notice over the page; Try again loads the address that failed, as
// often as the shopper asks, until it loads.
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { config } from '../src/config';
import { navigationScript } from '../src/webview/pageScripts';
import {
  backButton,
  goBack,
  injectJavaScript,
  injectedAfterStart,
  load,
  notice,
  press,
  reload,
  renderHome,
  run,
  settle,
  spinner,
  topWebView,
} from './app';
import { native, productAddress, storeAddress } from './nativeEvents';

const homeScript = "link.href = 'http://127.0.0.1:8090/apps/vantrel.css';";

/** The linear indicator, which a failed load leaves undrawn. */
const linearProgress = () => screen.queryByTestId('pageProgress');

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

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
      expect(injectedAfterStart()).toEqual([navigationScript(productAddress)]);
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
      ? expect(injectedAfterStart()).toEqual([navigationScript(url)])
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
