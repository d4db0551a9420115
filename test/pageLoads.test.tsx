// The page pane's overlays as a page loads: the spinner, the linear indicator and the arrow, from
// the events each platform's web view sends; and the arrow going back in the page's history.
import { act, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import {
  backButton,
  goBack,
  injectedAfterStart,
  load,
  notice,
  page,
  press,
  reload,
  renderHome,
  run,
  settle,
  sourceOf,
  spinner,
  topWebView,
} from './app';
import { native, productAddress, storeAddress, type NativeLoad } from './nativeEvents';

type Node = ReturnType<typeof screen.getByTestId>;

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
