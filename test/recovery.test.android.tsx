// Only Android reports a dead renderer (onRenderProcessGone), and only its web view takes setSupportMultipleWindows.
import { fireEvent, screen } from '@testing-library/react-native';

import { injectJavaScript, injectedAfterStart, renderHome, sourceOf, topWebView } from './app';
import { load, native, productAddress, storeAddress } from './nativeEvents';

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('a web view whose renderer is gone', () => {
  it('is replaced by a fresh one at the last address it showed, which loads it', async () => {
    await renderHome();
    load(native.firstLoad(storeAddress));
    load(native.linkTap(productAddress));
    const dead = topWebView();
    fireEvent(dead, 'renderProcessGone', { nativeEvent: { didCrash: true } });

    const fresh = topWebView();
    expect(fresh).not.toBe(dead);
    expect(sourceOf(fresh)).toEqual({ uri: productAddress });
    expect(screen.getByTestId('pageSpinner')).toBeOnTheScreen();
    expect(screen.queryByTestId('backButton')).toBeNull();

    injectJavaScript.mockClear();
    load(native.firstLoad(productAddress), fresh);
    expect(screen.queryByTestId('pageSpinner')).toBeNull();
    expect(injectedAfterStart()).toHaveLength(1);
  });
});

it('keeps new windows on (setSupportMultipleWindows), so that onOpenWindow receives them', async () => {
  await renderHome();
  expect(topWebView().props.setSupportMultipleWindows).toBe(true);
});
