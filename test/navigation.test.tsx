import { act, render, screen } from '@testing-library/react-native';

import { MyApp } from '../src/main';
import { page, press, renderHome, sourceOf, statusBarStyle, topWebView, webViews } from './app';

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('splash', () => {
  it('hands over to the home screen after three seconds', async () => {
    render(<MyApp />);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(screen.getByTestId('splashLogo')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(2999));
    expect(webViews()).toHaveLength(0);

    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(webViews()).toHaveLength(1);
    expect(sourceOf(topWebView())).toEqual({ uri: 'http://127.0.0.1:8090/store/' });
  });

  it('warms up a hidden web view while it shows, with no store page in it', async () => {
    const warmUp = () => screen.queryByTestId('warmUpWebView', { includeHiddenElements: true });
    render(<MyApp />);
    // Not in the splash's first frame: the engine's start would hold it up.
    expect(warmUp()).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(100));
    const view = warmUp();
    expect(view?.props.javaScriptEnabled).toBe(false);
    expect(sourceOf(view as NonNullable<typeof view>)).toEqual({
      html: expect.stringContaining(
        '<link rel="stylesheet" href="http://127.0.0.1:8090/apps/vantrel.css">',
      ),
      baseUrl: 'http://127.0.0.1:8090/',
    });

    await act(() => jest.advanceTimersByTimeAsync(2900));
    expect(warmUp()).toBeNull();
    expect(webViews().map(sourceOf)).toEqual([{ uri: 'http://127.0.0.1:8090/store/' }]);
  });
});

describe('moving between the browser screens', () => {
  it('replaces the home screen with the web view screen on search', async () => {
    await renderHome();
    press('searchButton');
    expect(webViews()).toHaveLength(1);
    expect(sourceOf(topWebView())).toEqual({ uri: 'http://127.0.0.1:8090/store/search.html' });
  });

  it('stacks a web view screen per search press', async () => {
    await renderHome();
    press('searchButton');
    for (let i = 0; i < 3; i++) press('searchButton');
    expect(webViews()).toHaveLength(4);
  });

  it('returns from a loading web view screen to a fresh home screen, replacing only the top one', async () => {
    await renderHome();
    page.stop();
    press('searchButton');
    press('searchButton');
    expect(webViews()).toHaveLength(2);

    press('backButton');
    expect(webViews().map(sourceOf)).toEqual([
      { uri: 'http://127.0.0.1:8090/store/search.html' },
      { uri: 'http://127.0.0.1:8090/store/' },
    ]);
    // The new home screen starts from its initial state.
    expect(screen.getByTestId('pageSpinner')).toBeOnTheScreen();
    expect(screen.queryByTestId('backButton')).toBeNull();
  });
});

describe('the status bar', () => {
  it('has light icons over the splash and dark ones over every browser screen', async () => {
    render(<MyApp />);
    expect(await statusBarStyle()).toBe('light-content');

    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(await statusBarStyle()).toBe('dark-content');

    press('searchButton');
    expect(await statusBarStyle()).toBe('dark-content');
    press('searchButton');
    expect(await statusBarStyle()).toBe('dark-content');
    press('backButton');
    expect(webViews()).toHaveLength(2);
    expect(await statusBarStyle()).toBe('dark-content');
  });
});
