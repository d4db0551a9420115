// Only iOS hands the app a download (onFileDownload); Android's download manager takes its own.
import { act, fireEvent } from '@testing-library/react-native';
import { shareAsync } from 'expo-sharing';

import { readFileScript } from '../src/webview/phone/pageFiles';
import { injectJavaScript, load, renderHome, topWebView } from './app';
import { disk } from './fakeFileSystem';
import { native, storeAddress } from './nativeEvents';

jest.mock('expo-file-system', () => jest.requireActual('./fakeFileSystem').fakeFileSystem);
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => {}) }));

beforeEach(() => {
  jest.useFakeTimers();
  disk.clear();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

/** RNCWebViewImpl.m, decidePolicyForNavigationResponse: the base event and the file's address. */
async function fileDownload(downloadUrl: string) {
  await renderHome();
  load(native.firstLoad(storeAddress));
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

it('downloads another site’s attachment and offers it in the share sheet', async () => {
  const catalogue = 'https://cdn.example.com/catalogue-2027.pdf';
  disk.served.set(catalogue, 'application/pdf');
  await fileDownload(catalogue);
  expect(disk.downloads).toEqual([
    { url: catalogue, to: 'file:///cache/downloads', options: { idempotent: true } },
  ]);
  expect(shareAsync).toHaveBeenCalledWith('file:///cache/downloads/catalogue-2027.pdf', {
    mimeType: 'application/pdf',
  });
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
