// What the page's document-start script hands the app over the bridge, as the phone delivers it.
import { act } from '@testing-library/react-native';
import { shareAsync } from 'expo-sharing';

import { load, renderHome, run, topWebView } from './app';
import { disk } from './fakeFileSystem';
import { hello, native, pageMessage, storeAddress } from './nativeEvents';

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

it('composes the file reader into the bridge, which alone holds the secret', async () => {
  await renderHome();
  const script = String(topWebView().props.injectedJavaScriptBeforeContentLoaded);
  const secret = /secret: '([0-9a-f]{32})'/.exec(script)?.[1] ?? 'none';
  expect(script.indexOf('__vantrelBridge')).toBeLessThan(script.indexOf('__vantrelFiles'));
  expect(script.split(secret)).toHaveLength(2);
});

it.each([
  ['of the document the web view’s secret vouched for, is offered to the shopper', [], 1],
  ['of a document it did not vouch for, is ignored', [hello('a'.repeat(32))], 0],
])('a file the page read, %s', async (_case, before, offered) => {
  await renderHome();
  load(native.firstLoad(storeAddress));
  run([...before, pageMessage(invoice)]);
  await act(() => Promise.resolve());
  expect(jest.mocked(shareAsync)).toHaveBeenCalledTimes(offered);
  if (offered) {
    expect(shareAsync).toHaveBeenCalledWith('file:///cache/downloads/invoice-HP-1042.txt', {
      mimeType: 'text/plain',
    });
  }
});
