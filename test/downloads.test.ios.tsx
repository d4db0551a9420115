// Only iOS hands the app a download (onFileDownload); Android's download manager takes its own.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { shareAsync } from 'expo-sharing';

import { config } from '../src/config';
import { readFileScript } from '../src/webview/phone/pageFiles';
import { injectJavaScript, load, renderHome, run, topWebView } from './app';
import { disk } from './fakeFileSystem';
import { decide, fromPage, native, start, storeAddress, type Step } from './nativeEvents';

jest.mock('expo-file-system', () => jest.requireActual('./fakeFileSystem').fakeFileSystem);
jest.mock('expo/fetch', () => jest.requireActual('./fakeFileSystem').fakeFetch);
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => {}) }));

beforeEach(() => {
  jest.useFakeTimers();
  disk.clear();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

/**
 * RNCWebViewImpl.m: the navigation's decision and start, then decidePolicyForNavigationResponse
 * cancels the answer and reports it (the base event and the answer's address); the cancel's
 * WebKitErrorFrameLoadInterruptedByPolicyChange (102) is dropped by didFailProvisionalNavigation.
 */
async function fileDownload(downloadUrl: string, navigation: Step[] = []) {
  await renderHome();
  load(native.firstLoad(storeAddress));
  run(navigation);
  injectJavaScript.mockClear();
  await act(async () => {
    fireEvent(topWebView(), 'fileDownload', {
      nativeEvent: {
        // WebKit reports the navigation's own address while it decides on its response.
        url: downloadUrl,
        title: 'Orders',
        loading: true,
        canGoBack: false,
        canGoForward: false,
        lockIdentifier: 0,
        downloadUrl,
      },
    });
  });
}

it('downloads another site’s attachment, without the store’s cookies, and offers it', async () => {
  const catalogue = 'https://cdn.example.com/catalogue%E2%80%AE2027.pdf';
  disk.served.set(catalogue, 'application/pdf');
  await fileDownload(catalogue, [
    decide(catalogue, 'click', fromPage),
    start(catalogue, false, 'click'),
  ]);
  const saved = 'file:///cache/downloads/catalogue2027.pdf';
  expect(disk.downloads).toEqual([{ url: catalogue, to: saved, options: { idempotent: true } }]);
  expect(disk.fetched).toEqual([]);
  expect(shareAsync).toHaveBeenCalledWith(saved, { mimeType: 'application/pdf' });
  expect(injectJavaScript).not.toHaveBeenCalled();
});

it('has the page read a file on the store’s origin, with the shopper’s session', async () => {
  const invoice = 'http://127.0.0.1:8090/store/orders/42/invoice';
  await fileDownload(invoice);
  expect(injectJavaScript.mock.calls.map(([, source]) => source)).toEqual([
    readFileScript(invoice),
  ]);
  expect(disk.downloads).toEqual([]);
});

it('tells the shopper that the answer to a form cannot be saved, and asks for it no second time', async () => {
  const exported = 'http://127.0.0.1:8090/store/orders/export';
  await fileDownload(exported, [
    decide(exported, 'formsubmit', fromPage),
    start(exported, false, 'formsubmit'),
  ]);
  expect(screen.getByTestId('fileNotice')).toHaveTextContent(config.texts.fileNotSaved);
  expect(disk.downloads).toEqual([]);
  expect(injectJavaScript).not.toHaveBeenCalled();
});
