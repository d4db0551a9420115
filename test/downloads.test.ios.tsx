// Only iOS hands the app a download (onFileDownload); Android's download manager takes its own.
import { act, fireEvent } from '@testing-library/react-native';
import { shareAsync } from 'expo-sharing';

import { renderHome, topWebView } from './app';
import { disk } from './fakeFileSystem';
import { load, native, storeAddress } from './nativeEvents';

jest.mock('expo-file-system', () => jest.requireActual('./fakeFileSystem').fakeFileSystem);
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => {}) }));

beforeEach(() => {
  jest.useFakeTimers();
  disk.clear();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

it('downloads an attachment WebKit would not show and offers it in the share sheet', async () => {
  const invoice = 'http://127.0.0.1:8090/store/orders/42/invoice.pdf';
  disk.served.set(invoice, 'application/pdf');
  await renderHome();
  load(native.firstLoad(storeAddress));
  // RNCWebViewImpl.m, decidePolicyForNavigationResponse: the base event and the address.
  await act(async () => {
    fireEvent(topWebView(), 'fileDownload', {
      nativeEvent: {
        url: storeAddress,
        title: 'Orders',
        loading: false,
        canGoBack: false,
        canGoForward: false,
        lockIdentifier: 0,
        downloadUrl: invoice,
      },
    });
  });
  expect(disk.downloads).toEqual([
    { url: invoice, to: 'file:///cache/downloads', options: { idempotent: true } },
  ]);
  expect(shareAsync).toHaveBeenCalledWith('file:///cache/downloads/invoice.pdf', {
    mimeType: 'application/pdf',
  });
});
