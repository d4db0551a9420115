// Only Android reports a dead renderer (onRenderProcessGone), and only its web view takes setSupportMultipleWindows.
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import {
  injectedAfterStart,
  injectJavaScript,
  load,
  renderHome,
  run,
  sourceOf,
  topWebView,
} from './app';
import { abortedTap, native, productAddress, storeAddress } from './nativeEvents';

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

it.each([
  ['a link to another app', native.otherAppLink('tel:+15550100')],
  ['a tap whose page never came (a 204)', abortedTap(`${storeAddress}no-content`)],
])('after %s, recovers at the page it showed', async (_case, cancelled) => {
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await renderHome();
  load(native.firstLoad(storeAddress));
  load(native.linkTap(productAddress));
  run(cancelled);
  fireEvent(topWebView(), 'renderProcessGone', { nativeEvent: { didCrash: false } });
  expect(sourceOf(topWebView())).toEqual({ uri: productAddress });
});
