// Where WebView has no document-start script of its own, the pane runs it again at Android's events;
// it finishes navigations it never started, and loads past its wait for the app's decision.
import { earlyStylesheetScript, stylesheetInjectionScript } from '../src/browser/injection';
import { act, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { goBack, injectJavaScript, load, renderHome, run, topWebView } from './app';
import {
  abortedTap,
  lateInjection,
  native,
  productAddress,
  slippedOtherAppLink,
  storeAddress,
  tap,
} from './nativeEvents';

const stylesheet = 'http://127.0.0.1:8090/apps/vantrel.css';
/** The scripts injected, the document-start script (the bridge's and the stylesheet's) as 'early'. */
const injected = () => {
  const early = topWebView().props.injectedJavaScriptBeforeContentLoaded;
  expect(early).toContain(earlyStylesheetScript(stylesheet));
  return injectJavaScript.mock.calls.map(([, script]) => (script === early ? 'early' : script));
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

it.each([
  ['the first load', [native.firstLoad(storeAddress)]],
  ['a link tap', [native.firstLoad(storeAddress), native.linkTap(productAddress)]],
])(
  'runs the document-start script at the load start and each progress report of %s only where WebView does not',
  async (_case, loads) => {
    await renderHome();
    for (const { loading, end } of loads) run(lateInjection([...loading, ...end]));
    // Per load: progress 10 %, the start at commit, progress 70 %; none at 100 %; then the stop.
    const perLoad = ['early', 'early', 'early', stylesheetInjectionScript(stylesheet)];
    expect(injected()).toEqual(loads.flatMap(() => perLoad));
    injectJavaScript.mockClear();
    for (const each of loads) load(each);
    expect(injected()).toEqual(loads.map(() => stylesheetInjectionScript(stylesheet)));
  },
);

describe('a navigation Android finishes without starting it', () => {
  beforeEach(() => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  const spinner = () => screen.queryByTestId('pageSpinner');
  const arrow = () => screen.queryByTestId('backButton');
  const stylesheetsInjected = () => injected().filter((script) => script !== 'early').length;

  it.each([
    ['a link to another app', native.otherAppLink('geo:0,0?q=harbour')],
    ['a tap superseded or answered with no content', abortedTap(`${storeAddress}no-content`)],
  ])('leaves a loaded page as it was after %s, restyled again', async (_case, cancelled) => {
    await renderHome();
    load(native.firstLoad(storeAddress));
    run(cancelled);
    expect(spinner()).toBeNull();
    expect(arrow()).toBeOnTheScreen();
    expect(stylesheetsInjected()).toBe(2);
  });

  it('still ends a load of its own that is no web page (about:blank)', async () => {
    await renderHome();
    load(native.firstLoad(storeAddress));
    load(native.linkTap('about:blank'));
    expect(spinner()).toBeNull();
    expect(arrow()).toBeOnTheScreen();
  });

  it('keeps the spinner of a page still loading when a link to another app is tapped', async () => {
    await renderHome();
    load(native.firstLoad(storeAddress));
    const slow = native.linkTap(productAddress);
    run(slow.loading);
    run(native.otherAppLink('tel:+15550100'));
    expect(spinner()).toBeOnTheScreen();
    expect(arrow()).toBeNull();
    run(slow.end);
    expect(spinner()).toBeNull();
    expect(arrow()).toBeOnTheScreen();
    expect(stylesheetsInjected()).toBe(3);
  });
});

describe('a link to another app that loaded past the 250 ms wait', () => {
  it.each([
    ['tapped: the app opens', [tap], ['tel:+15550100']],
    ['from a timer: nothing opens', [], []],
  ])('%s, with no notice, and the app goes back to the page', async (_case, before, opened) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderHome();
    load(native.firstLoad(storeAddress));
    run([...before, ...slippedOtherAppLink('tel:+15550100')]);
    await act(() => Promise.resolve());
    expect(open.mock.calls.map(([address]) => address)).toEqual(opened);
    expect(screen.queryByTestId('pageError')).toBeNull();
    expect(screen.queryByTestId('pageSpinner')).toBeNull();
    // Android committed its error page as a history entry: back, not a reload.
    expect(goBack).toHaveBeenCalledTimes(1);
    load(native.firstLoad(storeAddress));
    expect(screen.queryByTestId('pageError')).toBeNull();
    expect(screen.getByTestId('backButton')).toBeOnTheScreen();
  });
});
