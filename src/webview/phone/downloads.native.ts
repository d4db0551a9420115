import { Directory, File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
import type { FileDownloadEvent } from 'react-native-webview/lib/WebViewTypes';

import { config } from '../../config';

import type { FileMessage } from '../bridge/messages';
import { fileNameFor, originOf, readFileScript } from './pageFiles';

// The cache: the share sheet reads the file, and the system may clear it afterwards.
const downloads = () => {
  const folder = new Directory(Paths.cache, 'downloads');
  if (!folder.exists) folder.create({ intermediates: true });
  return folder;
};

/** Offers a file to the shopper through the system's share sheet (Files, mail, a printer…). */
const offer = (file: File, mimeType: string) =>
  shareAsync(file.uri, { mimeType: mimeType || 'application/octet-stream' });

/** Hands the shopper a file the page read itself (the bridge's `file` message). */
export async function shareFile({ name, mimeType, base64 }: FileMessage): Promise<void> {
  const file = new File(downloads(), fileNameFor(name, mimeType));
  file.write(base64, { encoding: 'base64' });
  await offer(file, mimeType);
}

/**
 * Downloads a file iOS's web view would not show (an attachment, a type WebKit cannot show) and
 * hands it over. The download carries none of the web view's cookies.
 */
export async function shareDownload(address: string): Promise<void> {
  if (!originOf(address)) return;
  const file = await File.downloadFileAsync(address, downloads(), { idempotent: true });
  await offer(file, file.type);
}

// The store's own files may need the shopper's session, which only the page's requests carry.
const storeOrigins = new Set(
  [config.storeAddress, config.secondaryStartAddress].flatMap((address) => originOf(address) ?? []),
);

/**
 * The page web view's `onFileDownload` (iOS; Android's download manager takes its own): a file
 * on the store's origin is read by the page (`page` runs the script in it), any other downloaded.
 */
export function onFileDownload(
  { nativeEvent: { downloadUrl } }: FileDownloadEvent,
  page: { injectJavaScript(source: string): void } | null,
): void {
  if (page && storeOrigins.has(originOf(downloadUrl) ?? '')) {
    page.injectJavaScript(readFileScript(downloadUrl));
  } else {
    shareDownload(downloadUrl).catch((error: unknown) => console.warn('Download failed', error));
  }
}
