// What the page's document-start script hands the app over the bridge, as the phone delivers it.
import { act } from '@testing-library/react-native';
import { shareAsync } from 'expo-sharing';

import { load, renderHome, run, topWebView } from './app';
import { disk } from './fakeFileSystem';
import { native, pageMessage, storeAddress } from './nativeEvents';

jest.mock('expo-file-system', () => jest.requireActual('./fakeFileSystem').fakeFileSystem);
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => {}) }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  disk.clear();
});
afterEach(() => jest.useRealTimers());

const invoice = {
  type: 'file',
  name: 'invoice-HP-1042.txt',
  mimeType: 'text/plain',
  base64: 'VG90YWwgMTAzLjAw',
} as const;

it('composes the file reader after the bridge, with the same secret and transport', async () => {
  await renderHome();
  const script = String(topWebView().props.injectedJavaScriptBeforeContentLoaded);
  const secret = /secret: '([0-9a-f]{32})'/.exec(script)?.[1] ?? 'none';
  expect(script.indexOf('__vantrelBridge_')).toBeLessThan(script.indexOf('__vantrelFiles'));
  // Once in each part.
  expect(script.split(secret)).toHaveLength(3);
});

it.each([
  ['with the web view’s secret, is offered to the shopper', undefined, 1],
  ['with another secret, is ignored', 'a'.repeat(32), 0],
])('a file the page read, %s', async (_case, secret, offered) => {
  await renderHome();
  load(native.firstLoad(storeAddress));
  run([pageMessage(invoice, secret)]);
  await act(() => Promise.resolve());
  expect(jest.mocked(shareAsync)).toHaveBeenCalledTimes(offered);
  if (offered) {
    expect(shareAsync).toHaveBeenCalledWith('file:///cache/downloads/invoice-HP-1042.txt', {
      mimeType: 'text/plain',
    });
  }
});
