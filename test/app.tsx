import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, NativeModules, Platform } from 'react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { MyApp } from '../src/main';
import { splashDurationMs } from '../src/screens/splash_screen';
import { bridgeChannel } from '../src/webview/bridge/messages';
import { earlyLinkAttribute } from '../src/webview/pageScripts';
import type { NativeLoad, PageMessageStep, Step } from './nativeEvents';

export const injectJavaScript = jest
  .spyOn(Commands, 'injectJavaScript')
  .mockImplementation(() => {});
/** The scripts injected, less the document-start one that Android also runs during each load. */
export const injectedAfterStart = () =>
  injectJavaScript.mock.calls
    .map(([, script]) => script as string)
    .filter((script) => !script.includes(earlyLinkAttribute));
export const goBack = jest.spyOn(Commands, 'goBack').mockImplementation(() => {});
export const reload = jest.spyOn(Commands, 'reload').mockImplementation(() => {});
export const stopLoading = jest.spyOn(Commands, 'stopLoading').mockImplementation(() => {});
export const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});

/** Renders the shell and lets the splash hand over to the home screen. */
export async function renderHome() {
  render(<MyApp />);
  await act(() => jest.advanceTimersByTimeAsync(splashDurationMs));
}

const all = { includeHiddenElements: true };

export const webViews = () => screen.queryAllByTestId('pageWebView', all);

/** The page pane of the screen on top of the stack. */
export const topWebView = () => {
  const views = webViews();
  const top = views[views.length - 1];
  if (!top) throw new Error('no web view on screen');
  return top;
};

type WebViewElement = ReturnType<typeof topWebView>;

export const page = {
  start: (view: WebViewElement = topWebView(), url = 'http://127.0.0.1:8090/store/') =>
    fireEvent(view, 'loadingStart', { nativeEvent: { url, loading: true } }),
  stop: (view: WebViewElement = topWebView(), url = 'http://127.0.0.1:8090/store/') =>
    fireEvent(view, 'loadingFinish', { nativeEvent: { url, loading: false } }),
  progress: (percent: number, view: WebViewElement = topWebView()) =>
    fireEvent(view, 'loadingProgress', { nativeEvent: { progress: percent / 100 } }),
};

export const spinner = () => screen.queryByTestId('pageSpinner');
export const backButton = () => screen.queryByTestId('backButton');
export const notice = () => screen.queryByTestId('pageError');
/** Lets the time pass in which a web view may still report the end of a load. */
export const settle = () => act(() => jest.advanceTimersByTimeAsync(1000));

export const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

export const systemBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

// The platform keeps the last status-bar style it was given; iOS is told of changes only.
let platformStatusBarStyle: string | undefined;
jest.mocked(NativeModules['StatusBarManager'].setStyle).mockImplementation((style: string) => {
  platformStatusBarStyle = style;
});

/** The status-bar icon style the platform shows, once React Native has sent its update. */
export async function statusBarStyle(): Promise<string | undefined> {
  // The update goes out on an immediate, which a fake clock runs only as time moves on.
  await act(() => jest.advanceTimersByTimeAsync(1));
  return platformStatusBarStyle;
}

/** The source a web view element was rendered with. */
export const sourceOf = (view: WebViewElement): unknown => view.props.source;

/** The document secret of the test's document `number`. */
const documentSecret = (number: number) => number.toString(16).padStart(32, '0');
// The document that said hello last in each web view.
const lastHello = new WeakMap<object, number>();

/**
 * A bridge message as the library delivers it (onMessage): iOS drops a sub-frame's
 * (RNCWebViewImpl.m, didReceiveScriptMessage); Android's message listener names the frame and the
 * document (RNCWebView.messageSource), its JavaScript interface neither.
 */
function messageEvent(view: WebViewElement, step: PageMessageStep) {
  const number = step.document === 'current' ? (lastHello.get(view) ?? 0) : step.document;
  if (step.body === 'hello') lastHello.set(view, number);
  const script = String(view.props.injectedJavaScriptBeforeContentLoaded);
  const own = /secret: '([0-9a-f]{32})'/.exec(script)?.[1];
  const document = documentSecret(number);
  const envelope =
    step.body === 'hello'
      ? { channel: bridgeChannel, secret: step.secret ?? own, document, message: { type: 'hello' } }
      : {
          channel: bridgeChannel,
          document,
          message:
            step.body === 'tap'
              ? { type: 'gesture', at: Date.now() - (step.tappedMsAgo ?? 0) }
              : step.body,
        };
  const source =
    Platform.OS === 'ios'
      ? { isMainFrame: true, sourceOrigin: 'http://127.0.0.1:8090' }
      : step.anonymous
        ? {}
        : {
            isMainFrame: !step.fromFrame,
            documentId: number,
            sourceOrigin: 'http://127.0.0.1:8090',
          };
  return {
    url: '',
    loading: false,
    title: '',
    canGoBack: false,
    canGoForward: false,
    data: JSON.stringify(envelope),
    ...source,
  };
}

/** Fires `step` at `view` as the library's native side would. */
function fire(view: WebViewElement, step: Step) {
  switch (step.name) {
    case 'message':
      if (Platform.OS === 'ios' && step.fromFrame) return;
      return fireEvent(view, 'message', { nativeEvent: messageEvent(view, step) });
    case 'loadingError':
      // The library persists error events and lets handlers prevent its error view.
      return fireEvent(view, step.name, {
        nativeEvent: step.nativeEvent,
        persist: () => {},
        isDefaultPrevented: () => false,
      });
    default:
      return fireEvent(view, step.name, { nativeEvent: step.nativeEvent });
  }
}

export const run = (steps: Step[], view: WebViewElement = topWebView()) => {
  for (const step of steps) fire(view, step);
};

/** Runs a whole load to its end. */
export const load = ({ loading, end }: NativeLoad, view: WebViewElement = topWebView()) =>
  run([...loading, ...end], view);
