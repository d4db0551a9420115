/**
 * Files a page hands the shopper: read inside the page, where the file still exists (a `blob:`
 * address that the page revokes right after `click()`) and where the store's cookies go with the
 * request (a signed-in invoice), then sent to the app as the bridge's `file` message.
 */
import { maxFileBase64Length, pageMessageKinds } from '../bridge/messages';
import { jsStringLiteral } from '../pageScripts';

/** Where the file script keeps its reader in the document, for the app to ask it for a file. */
const readerMark = '__vantrelFiles';

/**
 * The bridge's part that reads files (`bridgeScript`'s `parts`, handed `post`): a click on a link
 * to a `blob:` or `data:` file, or a `download` link on the page's own origin, that the page did
 * not cancel itself. Links elsewhere stay the platform's (its download manager, or iOS's file
 * download). The app asks it for other files of the page's origin with `readFileScript`.
 */
export const fileReaderPart = `function (post) {
  var maxLength = ${maxFileBase64Length};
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
  function isFile(link) {
    if (/^(blob|data):/i.test(link.href)) return true;
    if (!link.hasAttribute('download') || !/^https?:/i.test(link.href)) return false;
    return new URL(link.href).origin === location.origin;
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
  function blobOf(address, file) {
    var kept = blobs.get(address);
    if (kept) return Promise.resolve(kept);
    return fetch(address, { credentials: 'include' }).then(function (response) {
      if (!response.ok) throw new Error('HTTP ' + response.status);
      var given = named.exec(response.headers.get('Content-Disposition') || '');
      if (given && !file.name) {
        try {
          file.name = decodeURIComponent(given[1] || given[2]);
        } catch (error) {
          file.name = given[1] || given[2];
        }
      }
      return response.blob();
    });
  }
  function hand(address, name) {
    var file = { name: name };
    blobOf(address, file).then(function (blob) {
      var reader = new FileReader();
      reader.onload = function () {
        var read = String(reader.result);
        var base64 = read.slice(read.indexOf(',') + 1);
        if (base64.length > maxLength) return;
        post({ type: '${pageMessageKinds.file}', name: file.name, mimeType: blob.type, base64: base64 });
      };
      reader.readAsDataURL(blob);
    }).catch(function () {});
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
        if (new URL(address, location.href).origin === location.origin) hand(address, '');
      },
    },
  });
}`;

/** Asks the page's file script for a file on the page's origin, with the page's cookies. */
export const readFileScript = (address: string) =>
  `document.${readerMark} && document.${readerMark}.read(${jsStringLiteral(address)});`;

/** The origin of an http(s) address, as `URL.origin` writes it; undefined for any other. */
export function originOf(address: string): string | undefined {
  const match = /^(https?):\/\/([^/?#@]*@)?([^/?#:]+)(?::(\d+))?(?:[/?#]|$)/i.exec(address);
  if (!match) return undefined;
  const [, scheme = '', , host = '', port] = match;
  const protocol = scheme.toLowerCase();
  const defaultPort = protocol === 'https' ? '443' : '80';
  return `${protocol}://${host.toLowerCase()}${port && port !== defaultPort ? `:${port}` : ''}`;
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

/**
 * A name the phone's file system takes for a file a page named: no folders, no characters that
 * file systems or share targets refuse, at most 100 characters, and an extension from its type
 * when it has none, so that the app the shopper picks knows the file.
 */
export function fileNameFor(name: string, mimeType: string): string {
  const base = (name.split(/[/\\]/).pop() ?? '')
    .replace(/[\p{Cc}<>:"|?*]/gu, '_')
    .replace(/^[.\s]+|\s+$/g, '');
  const dot = base.lastIndexOf('.');
  const extension = extensions[mimeType.split(';')[0]!.trim().toLowerCase()];
  const [stem, ext] = dot > 0 ? [base.slice(0, dot), base.slice(dot + 1)] : [base, extension ?? ''];
  const kept = [...(stem || 'download')].slice(0, 100 - (ext ? ext.length + 1 : 0)).join('');
  return ext ? `${kept}.${ext}` : kept;
}
