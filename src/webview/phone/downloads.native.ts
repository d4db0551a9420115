import { Directory, File, Paths } from 'expo-file-system';
import { fetch } from 'expo/fetch';
import { shareAsync } from 'expo-sharing';

import { cookieHeader } from '../../cookies/cookies';
import type { DownloadMessage, FileMessage } from '../bridge/messages';
import { originOf } from '../origin';
import { fileNameFor, nameInAddress, redirectTarget } from './pageFiles';

// The cache: the share sheet reads the file, and the system may clear it afterwards.
const downloads = () => {
  const folder = new Directory(Paths.cache, 'downloads');
  if (!folder.exists) folder.create({ intermediates: true });
  return folder;
};

const typeOf = (mimeType: string) => mimeType.split(';')[0]!.trim() || 'application/octet-stream';

/** Offers a file to the shopper through the system's share sheet (Files, mail, a printer…). */
const offer = (file: File, mimeType: string) =>
  shareAsync(file.uri, { mimeType: typeOf(mimeType) });

/** Hands the shopper a file the page read itself (the bridge's `file` message). */
export async function shareFile({ name, mimeType, base64 }: FileMessage): Promise<void> {
  const file = new File(downloads(), fileNameFor(name, mimeType));
  file.write(base64, { encoding: 'base64' });
  await offer(file, mimeType);
}

const maxRedirects = 10;

/**
 * Where to download `address` from, and the cookies to send there. expo-file-system's download
 * follows redirects with the headers it was given (OkHttp drops only `Authorization` on another
 * host; URLSession keeps them), so the page's cookies go only to an address on `pageOrigin` that
 * answers without a redirect. Each hop on that origin is asked with a HEAD that follows nothing
 * (expo/fetch's `redirect: 'manual'`); from the first hop elsewhere on, no cookies go at all, and
 * the download follows the rest itself.
 */
export async function downloadSource(
  address: string,
  pageOrigin: string | undefined,
): Promise<{ address: string; cookie: string }> {
  let current = address;
  for (let hop = 0; hop <= maxRedirects; hop++) {
    if (pageOrigin === undefined || originOf(current) !== pageOrigin) {
      return { address: current, cookie: '' };
    }
    const cookie = await cookieHeader(current);
    if (!cookie) return { address: current, cookie };
    const answer = await fetch(current, {
      method: 'HEAD',
      redirect: 'manual',
      credentials: 'omit',
      headers: { Cookie: cookie },
    });
    const next = redirectTarget(answer.status, answer.headers.get('Location'), current);
    if (!next) return { address: current, cookie };
    current = next;
  }
  throw new Error(`More than ${maxRedirects} redirects from ${address}`);
}

/**
 * Downloads a file the page could not hand over, or one iOS's web view would not show, to disk
 * (expo-file-system streams it), under a name of the app's, and offers it.
 */
export async function downloadFile(
  { address, name, mimeType }: DownloadMessage,
  pageOrigin: string | undefined,
): Promise<void> {
  if (!originOf(address)) throw new Error(`Not a web address: ${address}`);
  const source = await downloadSource(address, pageOrigin);
  const target = new File(downloads(), fileNameFor(name || nameInAddress(address), mimeType));
  const file = await File.downloadFileAsync(source.address, target, {
    idempotent: true,
    ...(source.cookie && { headers: { Cookie: source.cookie } }),
  });
  await offer(file, mimeType || file.type);
}
