// Files a page hands the shopper, on both phones: read in the page and written by the app, or,
// when the page could not hand one over, downloaded by the app itself, or told as lost.
import { act, screen } from '@testing-library/react-native';
import { shareAsync } from 'expo-sharing';

import { nativeCookies } from '../modules/cookies';
import { config } from '../src/config';
import type { PageMessage } from '../src/webview/bridge/messages';
import { shareFile } from '../src/webview/phone/downloads.native';
import { load, renderHome, run } from './app';
import { disk } from './fakeFileSystem';
import { native, pageMessage, storeAddress } from './nativeEvents';

jest.mock('expo-file-system', () => jest.requireActual('./fakeFileSystem').fakeFileSystem);
jest.mock('expo/fetch', () => jest.requireActual('./fakeFileSystem').fakeFetch);
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => {}) }));

beforeEach(() => {
  jest.useFakeTimers();
  disk.clear();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

const cookie = 'session=signed-in; cart=42';
const threeHundredBytes = `${'Rechnung-'.repeat(33)}xyz`;

describe('a file the page read itself', () => {
  it.each([
    ['its own name', 'invoice-42.pdf', 'application/pdf', 'invoice-42.pdf'],
    [
      'a name with folders and no extension',
      '../../receipts/Receipt 7',
      'application/pdf',
      'Receipt 7.pdf',
    ],
    ['no name', '', 'text/csv', 'download.csv'],
    ['no type', 'order.bin', '', 'order.bin'],
    ['a right-to-left override', 'invoice\u202Efdp.exe', 'application/pdf', 'invoicefdp.exe'],
    [
      'a name of 300 bytes',
      `${threeHundredBytes}.pdf`,
      'application/pdf',
      `${threeHundredBytes.slice(0, 251)}.pdf`,
    ],
  ])(
    'is written with %s into the cache and offered in the share sheet',
    async (_case, name, mimeType, saved) => {
      await shareFile({ type: 'file', name, mimeType, base64: 'JVBERi0xLjQK' });
      const uri = `file:///cache/downloads/${saved}`;
      expect([...disk.written]).toEqual([[uri, { content: 'JVBERi0xLjQK', encoding: 'base64' }]]);
      expect(shareAsync).toHaveBeenCalledWith(uri, {
        mimeType: mimeType || 'application/octet-stream',
      });
    },
  );
});

/** The home page loaded, then `message` from its document, as the library delivers it. */
async function fromPage(message: PageMessage) {
  await renderHome();
  load(native.firstLoad(storeAddress));
  run([pageMessage(message)]);
  // The download's steps each wait on the native side.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

const catalogue = 'http://127.0.0.1:8090/store/files/catalogue-2027.pdf';

describe('a file the page could not hand over', () => {
  beforeEach(() => jest.mocked(nativeCookies.cookieHeader).mockResolvedValue(cookie));

  it('too large for the bridge, is downloaded by the app with the store’s cookies', async () => {
    disk.served.set(catalogue, 'application/pdf');
    await fromPage({ type: 'download', address: catalogue, name: '', mimeType: 'application/pdf' });
    expect(nativeCookies.cookieHeader).toHaveBeenCalledWith(catalogue);
    // A HEAD that follows nothing shows no redirect takes the cookies elsewhere.
    expect(disk.fetched).toEqual([
      {
        url: catalogue,
        init: {
          method: 'HEAD',
          redirect: 'manual',
          credentials: 'omit',
          headers: { Cookie: cookie },
        },
      },
    ]);
    const saved = 'file:///cache/downloads/catalogue-2027.pdf';
    expect(disk.downloads).toEqual([
      { url: catalogue, to: saved, options: { idempotent: true, headers: { Cookie: cookie } } },
    ]);
    expect(shareAsync).toHaveBeenCalledWith(saved, { mimeType: 'application/pdf' });
  });

  it('behind a redirect to another origin, is downloaded from there without the cookies', async () => {
    const signed = 'https://files.example.net/c/2027.pdf?signature=f00d';
    disk.redirects.set(catalogue, signed);
    disk.served.set(signed, 'application/pdf');
    await fromPage({ type: 'download', address: catalogue, name: 'Katalog.pdf', mimeType: '' });
    expect(disk.fetched.map(({ url }) => url)).toEqual([catalogue]);
    expect(disk.downloads).toEqual([
      { url: signed, to: 'file:///cache/downloads/Katalog.pdf', options: { idempotent: true } },
    ]);
    expect(nativeCookies.cookieHeader).not.toHaveBeenCalledWith(signed);
    expect(shareAsync).toHaveBeenCalledWith('file:///cache/downloads/Katalog.pdf', {
      mimeType: 'application/pdf',
    });
  });

  it('whose download fails too, is told to the shopper', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    disk.failing.add(catalogue);
    await fromPage({ type: 'download', address: catalogue, name: '', mimeType: '' });
    expect(screen.getByTestId('fileNotice')).toHaveTextContent(config.texts.fileNotDownloaded);
    expect(shareAsync).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('Download failed', expect.any(Error));
    warn.mockRestore();
  });

  it('that only the page holds, too large to hand over, is told to the shopper', async () => {
    await fromPage({ type: 'unsaved', name: 'invoice.pdf' });
    expect(screen.getByTestId('fileNotice')).toHaveTextContent(config.texts.fileNotSaved);
    expect(disk.downloads).toEqual([]);
  });
});
