import { Directory, File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
import type { FileDownloadEvent } from 'react-native-webview/lib/WebViewTypes';

import type { FileMessage } from './bridge';
import { fileNameFor } from './pageFiles';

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
 * hands it over. The download carries none of the web view's cookies; the page reads the store's
 * own `download` links itself.
 */
export async function shareDownload(address: string): Promise<void> {
  if (!/^https?:\/\//i.test(address)) return;
  const file = await File.downloadFileAsync(address, downloads(), { idempotent: true });
  await offer(file, file.type);
}

/** The page web view's `onFileDownload` (iOS; Android's download manager takes its own). */
export const onFileDownload = ({ nativeEvent: { downloadUrl } }: FileDownloadEvent) => {
  shareDownload(downloadUrl).catch((error: unknown) => console.warn('Download failed', error));
};
