import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { goBack, injectJavaScript, page, press, renderHome, sourceOf, topWebView } from './app';

const homeScript = "link.href = 'http://127.0.0.1:8090/apps/vantrel.css';";
const searchScript = "link.href = 'http://127.0.0.1:8090/dalvo/webview.css';";

type Node = ReturnType<typeof screen.getByTestId>;

const spinner = () => screen.queryByTestId('pageSpinner');
const backButton = () => screen.queryByTestId('backButton');
/** The linear indicator's value in percent, or null when it is not drawn. */
const linearProgress = () => {
  const bar = screen.queryByTestId('pageProgress');
  if (!bar) return null;
  return within(bar).getByRole('progressbar').props.accessibilityValue.now as number;
};
const injected = () => injectJavaScript.mock.calls.map(([, script]) => script as string);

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

  it('never leaves the spinner up after an Android history.pushState', async () => {
    await renderHome();
    page.stop();
    page.pushState();
    expect(spinner()).toBeNull();
    expect(backButton()).toBeOnTheScreen();
    expect(injected()).toHaveLength(2);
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

describe('stylesheet injection', () => {
  it('injects the home stylesheet on every load stop, also into a page that has it', async () => {
    await renderHome();
    expect(injected()).toHaveLength(0);
    page.stop();
    page.stop();
    page.start();
    page.stop();
    expect(injected()).toHaveLength(3);
    for (const script of injected()) expect(script).toContain(homeScript);
  });

  it('injects its own stylesheet on the web view screen', async () => {
    await renderHome();
    press('searchButton');
    page.stop(topWebView(), 'http://127.0.0.1:8090/store/search.html');
    expect(injected()).toEqual([expect.stringContaining(searchScript)]);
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
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(goBack).not.toHaveBeenCalled();
    expect(sourceOf(topWebView())).toEqual({ uri: 'http://127.0.0.1:8090/store/' });
    expect(spinner()).toBeOnTheScreen();
  });
});
