import { shareAsync } from 'expo-sharing';

import { shareFile } from '../src/webview/phone/downloads.native';
import { disk } from './fakeFileSystem';

jest.mock('expo-file-system', () => jest.requireActual('./fakeFileSystem').fakeFileSystem);
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => {}) }));

beforeEach(() => {
  disk.clear();
  jest.clearAllMocks();
});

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
