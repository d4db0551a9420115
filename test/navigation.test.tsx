import { act, render, screen } from '@testing-library/react-native';

import { MyApp } from '../src/main';
import {
  exitApp,
  page,
  press,
  renderHome,
  sourceOf,
  systemBack,
  topWebView,
  webViews,
} from './app';

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('splash', () => {
  it('hands over to the home screen after three seconds, leaving only that on the stack', async () => {
    render(<MyApp />);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(screen.getByTestId('splashLogo')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(2999));
    expect(webViews()).toHaveLength(0);

    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(webViews()).toHaveLength(1);
    expect(sourceOf(topWebView())).toEqual({ uri: 'http://127.0.0.1:8090/store/' });

    systemBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('moving between the browser screens', () => {
  it('replaces the home screen with the web view screen on search', async () => {
    await renderHome();
    press('searchButton');
    expect(webViews()).toHaveLength(1);
    expect(sourceOf(topWebView())).toEqual({ uri: 'http://127.0.0.1:8090/store/search.html' });
    systemBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('stacks a web view screen per search press; back leaves them one by one', async () => {
    await renderHome();
    press('searchButton');
    for (let i = 0; i < 3; i++) press('searchButton');
    expect(webViews()).toHaveLength(4);

    for (const left of [3, 2, 1]) {
      systemBack();
      await act(() => jest.runOnlyPendingTimersAsync());
      expect(webViews()).toHaveLength(left);
    }
    expect(exitApp).not.toHaveBeenCalled();
    systemBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('returns from a loading web view screen to a fresh home screen, replacing only the top one', async () => {
    await renderHome();
    page.stop();
    press('searchButton');
    press('searchButton');
    expect(webViews()).toHaveLength(2);

    press('backButton');
    const views = webViews();
    expect(views.map(sourceOf)).toEqual([
      { uri: 'http://127.0.0.1:8090/store/search.html' },
      { uri: 'http://127.0.0.1:8090/store/' },
    ]);
    // The new home screen starts from its initial state.
    expect(screen.getByTestId('pageSpinner')).toBeOnTheScreen();
    expect(screen.queryByTestId('backButton')).toBeNull();

    systemBack();
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(webViews().map(sourceOf)).toEqual([{ uri: 'http://127.0.0.1:8090/store/search.html' }]);
  });
});
