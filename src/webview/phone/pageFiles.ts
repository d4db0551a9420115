/**
 * Files a page hands the shopper: read inside the page, where the file still exists (a `blob:`
 * address that the page revokes right after `click()`) and where the store's cookies go with the
 * request (a signed-in invoice), then sent to the app as the bridge's `file` message.
 */
import { maxFileBytes, pageMessageKinds } from '../bridge/messages';
import { originOf } from '../origin';
import { jsStringLiteral } from '../pageScripts';

/** Where the file script keeps its reader in the document, for the app to ask it for a file. */
const readerMark = '__vantrelFiles';

/**
 * The bridge's part that reads files (`bridgeScript`'s `parts`, handed `post`): a click on a link
 * to a `blob:` or `data:` file, or a `download` link on the page's own origin, that the page did
 * not cancel itself. Links elsewhere stay the platform's (its download manager, or iOS's file
 * download). The app asks it for other files of the page's origin with `readFileScript`.
 *
 * The size is known before a file is read (a kept blob's `size`, the answer's `Content-Length`).
 * A web file too large for the bridge, behind a redirect to another origin, or whose read fails
 * goes to the app to download (`download`); a file only the page holds and too large, to the
 * app's notice (`unsaved`). The click is cancelled before the read, so every path ends in one.
 */
export const fileReaderPart = `function (post) {
  var maxBytes = ${maxFileBytes};
  // Blobs behind their blob: addresses, kept a while after the page revokes them.
  var blobs = new Map();
  var createObjectURL = URL.createObjectURL;
  var revokeObjectURL = URL.revokeObjectURL;
  URL.createObjectURL = function (object) {
    var address = createObjectURL.apply(URL, arguments);
    if (object instanceof Blob) blobs.set(address, object);
    return address;
  };
  URL.revokeObjectURL = function (address) {
    revokeObjectURL.apply(URL, arguments);
    setTimeout(function () { blobs.delete(address); }, 30000);
  };
  var originOf = function (address) {
    return new URL(address, location.href).origin;
  };
  function isFile(link) {
    if (/^(blob|data):/i.test(link.href)) return true;
    if (!link.hasAttribute('download') || !/^https?:/i.test(link.href)) return false;
    return originOf(link.href) === location.origin;
  }
  function nameOf(link) {
    var name = link.getAttribute('download');
    if (name) return name;
    if (!/^https?:/i.test(link.href)) return '';
    try {
      return decodeURIComponent(new URL(link.href).pathname.split('/').pop());
    } catch (error) {
      return '';
    }
  }
  // The name a server gives its file (Content-Disposition), for a link that names none.
  var named = /filename\\*=(?:UTF-8'')?([^;]+)|filename="?([^";]+)/i;
  function readHeaders(response, file) {
    file.mimeType = response.headers.get('Content-Type') || '';
    var given = named.exec(response.headers.get('Content-Disposition') || '');
    if (!given || file.name) return;
    try {
      file.name = decodeURIComponent(given[1] || given[2]);
    } catch (error) {
      file.name = given[1] || given[2];
    }
  }
  // Whole, or not at all: false when the blob is too large for the bridge.
  function send(blob, file) {
    if (blob.size > maxBytes) return false;
    var reader = new FileReader();
    reader.onload = function () {
      var read = String(reader.result);
      post({ type: '${pageMessageKinds.file}', name: file.name, mimeType: blob.type, base64: read.slice(read.indexOf(',') + 1) });
    };
    reader.onerror = function () {
      post({ type: '${pageMessageKinds.unsaved}', name: file.name });
    };
    reader.readAsDataURL(blob);
    return true;
  }
  function hand(address, name) {
    var file = { name: name, mimeType: '' };
    var web = /^https?:/i.test(address);
    function notRead() {
      if (web) post({ type: '${pageMessageKinds.download}', address: address, name: file.name, mimeType: file.mimeType });
      else post({ type: '${pageMessageKinds.unsaved}', name: file.name });
    }
    var kept = blobs.get(address);
    if (kept) {
      if (!send(kept, file)) notRead();
      return;
    }
    var controller = new AbortController();
    fetch(address, { credentials: 'include', signal: controller.signal }).then(function (response) {
      readHeaders(response, file);
      // A redirect to another origin: the file is that origin's, which the page may not read.
      var elsewhere = response.redirected && originOf(response.url) !== originOf(address);
      var length = Number(response.headers.get('Content-Length'));
      if (!response.ok || elsewhere || length > maxBytes) {
        controller.abort();
        throw new Error('not read in the page');
      }
      return response.blob();
    }).then(function (blob) {
      if (!send(blob, file)) notRead();
    }).catch(notRead);
  }
  // After the page's own handlers: a link the page cancelled is no download in a browser either.
  function clicked(event) {
    var link = event.target instanceof Element ? event.target.closest('a[href], area[href]') : null;
    if (!link || event.defaultPrevented || event.button > 0 || !isFile(link)) return;
    event.preventDefault();
    hand(link.href, nameOf(link));
  }
  window.addEventListener('click', clicked);
  // A link the page never attaches (a blob built in the script, then a.click()) reaches no window.
  function whenDetached(dispatch) {
    return function (event) {
      if (!this.isConnected && (!event || event.type === 'click')) {
        this.addEventListener('click', clicked, { once: true });
      }
      return dispatch.apply(this, arguments);
    };
  }
  HTMLAnchorElement.prototype.click = whenDetached(HTMLAnchorElement.prototype.click);
  HTMLAnchorElement.prototype.dispatchEvent = whenDetached(EventTarget.prototype.dispatchEvent);
  Object.defineProperty(document, '${readerMark}', {
    value: {
      read: function (address) {
        if (originOf(address) === location.origin) hand(address, '');
      },
    },
  });
}`;

/** Asks the page's file script for a file on the page's origin, with the page's cookies. */
export const readFileScript = (address: string) =>
  `document.${readerMark} && document.${readerMark}.read(${jsStringLiteral(address)});`;

/** The last segment of an address's path, decoded: the name a file has there; '' for none. */
export function nameInAddress(address: string): string {
  const path = /^[^?#]*/.exec(address)?.[0] ?? '';
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** The address up to its path's last `/`, against which a relative reference resolves. */
function folderOf(address: string, origin: string): string {
  const stem = address.replace(/[?#].*$/, '');
  return /^[a-z]+:\/\/[^/]*\//i.test(stem)
    ? stem.slice(0, stem.lastIndexOf('/') + 1)
    : `${origin}/`;
}

/**
 * Where a redirect answer sends a request for `from` (its `Location`, resolved against `from`);
 * undefined for any other answer, or a target that is no http(s) address.
 */
export function redirectTarget(
  status: number,
  location: string | null,
  from: string,
): string | undefined {
  if (status < 300 || status > 399 || !location) return undefined;
  const origin = originOf(from);
  if (!origin) return undefined;
  const target = /^[a-z][a-z0-9+.-]*:/i.test(location)
    ? location
    : location.startsWith('//')
      ? `${origin.slice(0, origin.indexOf(':'))}:${location}`
      : location.startsWith('/')
        ? `${origin}${location}`
        : `${folderOf(from, origin)}${location}`;
  return originOf(target) ? target : undefined;
}

const extensions: Record<string, string> = {
  'application/pdf': 'pdf',
  'application/json': 'json',
  'application/zip': 'zip',
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'text/calendar': 'ics',
  'text/csv': 'csv',
  'text/html': 'html',
  'text/plain': 'txt',
};

/** Longest file name the phones' file systems take: 255 bytes of UTF-8 (APFS, ext4, F2FS). */
const maxNameBytes = 255;

const utf8Bytes = (character: string) => {
  const code = character.codePointAt(0) ?? 0;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
};

const byteLength = (text: string) =>
  [...text].reduce((bytes, character) => bytes + utf8Bytes(character), 0);

/** The longest start of `text` within `bytes` of UTF-8, cut between code points. */
function withinBytes(text: string, bytes: number): string {
  let kept = '';
  let used = 0;
  for (const character of text) {
    used += utf8Bytes(character);
    if (used > bytes) break;
    kept += character;
  }
  return kept;
}

/**
 * A name the phone's file system takes for a file a page or a server named: no folders, no
 * characters that file systems or share targets refuse, no format characters (a right-to-left
 * override would show `invoice_fdp.exe` as `invoice_exe.pdf`), at most 255 bytes of UTF-8, and an
 * extension from its type when it has none, so that the app the shopper picks knows the file.
 */
export function fileNameFor(name: string, mimeType: string): string {
  const base = (name.split(/[/\\]/).pop() ?? '')
    .replace(/\p{Cf}/gu, '')
    .replace(/[\p{Cc}\p{Cs}<>:"|?*]/gu, '_')
    .replace(/^[.\s]+|\s+$/g, '');
  const dot = base.lastIndexOf('.');
  const typed = extensions[mimeType.split(';')[0]!.trim().toLowerCase()] ?? '';
  // What follows the last dot is an extension only when it is short and plain.
  const own = dot > 0 && /^[\p{L}\p{N}]{1,16}$/u.test(base.slice(dot + 1));
  const [stem, ext] = own ? [base.slice(0, dot), base.slice(dot + 1)] : [base, typed];
  const kept = withinBytes(stem || 'download', maxNameBytes - (ext ? byteLength(ext) + 1 : 0));
  return ext ? `${kept}.${ext}` : kept;
}
