import { Linking, Platform } from 'react-native';

/** What an `intent:` link names, read as Android's `Intent.parseUri` reads it. */
export interface IntentLink {
  /**
   * The intent's data in the scheme it names (`scheme=`): another app's link, or an http(s) page.
   * Undefined without a scheme, or for a scheme no app may be handed from a page.
   */
  appAddress: string | undefined;
  /** The app the intent is for (`package=`). */
  packageName: string | undefined;
  /** The http(s) page to show when no app takes the link (`S.browser_fallback_url`). */
  fallbackAddress: string | undefined;
}

/** Android's `Uri.decode` fails no input: it turns what does not decode into U+FFFD. */
const replacement = '\uFFFD';

/** UTF-8 bytes as text, each ill-formed sequence one U+FFFD. */
function utf8(bytes: number[]): string {
  let text = '';
  for (let i = 0; i < bytes.length;) {
    const lead = bytes[i]!;
    const length = lead < 0x80 ? 1 : lead < 0xe0 ? 2 : lead < 0xf0 ? 3 : 4;
    try {
      const escaped = bytes
        .slice(i, i + length)
        .map((byte) => `%${byte.toString(16).padStart(2, '0')}`);
      text += decodeURIComponent(escaped.join(''));
      i += length;
    } catch {
      text += replacement;
      // The lead and the continuation bytes after it are one ill-formed sequence.
      const last = i + length;
      for (i++; i < last && i < bytes.length && (bytes[i]! & 0xc0) === 0x80; i++);
    }
  }
  return text;
}

/**
 * `Uri.decode`: percent escapes as UTF-8, `+` kept. A `%` without two hex digits becomes U+FFFD,
 * and, as Android's decoder does, the digits read so far still count as a byte.
 */
function uriDecode(value: string): string {
  let text = '';
  let bytes: number[] = [];
  const flush = () => {
    text += utf8(bytes);
    bytes = [];
  };
  for (let i = 0; i < value.length;) {
    const ch = value[i++]!;
    if (ch !== '%') {
      flush();
      text += ch;
      continue;
    }
    let byte = 0;
    for (let digit = 0; digit < 2; digit++) {
      if (i >= value.length) {
        flush();
        return text + replacement;
      }
      const hex = parseInt(value[i++]!, 16);
      if (Number.isNaN(hex)) {
        flush();
        text += replacement;
        break;
      }
      byte = byte * 16 + hex;
    }
    bytes.push(byte);
  }
  flush();
  return text;
}

/** Java's `String.substring`, which throws where JavaScript's would clamp. */
function javaSubstring(text: string, begin: number, end: number): string {
  if (begin < 0 || end > text.length || begin > end) throw new RangeError('illegal Intent URI');
  return text.slice(begin, end);
}

const integer = /^[-+]?\d+$/;
const decimal = (value: string) => value.trim() !== '' && !Number.isNaN(Number(value));
/** The typed extras' prefixes, and whether a value parses as Java's parser for the type reads it. */
const extraTypes: Record<string, (value: string) => boolean> = {
  'S.': () => true,
  'B.': () => true,
  'b.': (value) => integer.test(value),
  'c.': (value) => value !== '',
  'd.': decimal,
  'f.': decimal,
  'i.': (value) => integer.test(value),
  'l.': (value) => integer.test(value),
  's.': (value) => integer.test(value),
};
const otherFields = ['action=', 'category=', 'type=', 'identifier=', 'component=', 'sourceBounds='];

/**
 * The fields of an intent link's `#Intent;…;end` part, walked as `Intent.parseUriInternal` walks
 * them, or undefined where Android throws (no `#Intent;` at the last `#`, no `end`, an unknown
 * or unparsable field). Text after `end` is not read.
 */
function intentFields(url: string) {
  const at = url.lastIndexOf('#');
  // Android walks on from the link's start after a last field with no `;`: "in" is no field.
  if (!url.startsWith('intent:') || at < 0 || !url.startsWith('#Intent;', at)) return undefined;
  const fields: { scheme?: string; packageName?: string; fallback?: string } = {};
  // Fields after SEL describe the selector, another intent, which Chrome does not launch.
  let inSelector = false;
  for (let i = at + '#Intent;'.length; i >= 0 && !url.startsWith('end', i);) {
    const starts = (name: string) => url.startsWith(name, i);
    let eq = url.indexOf('=', i);
    if (eq < 0) eq = i - 1;
    const semi = url.indexOf(';', i);
    const value = eq < semi ? uriDecode(javaSubstring(url, eq + 1, semi)) : '';
    if (starts('package=')) {
      if (!inSelector) fields.packageName = value;
    } else if (starts('scheme=')) {
      if (!inSelector) fields.scheme = value;
    } else if (starts('launchFlags=')) {
      if (!/^[-+]?(0x|#)?[\da-f]+$/i.test(value)) return undefined;
    } else if (starts('SEL') && semi === i + 3) {
      inSelector = true;
    } else if (!otherFields.some(starts)) {
      const key = uriDecode(javaSubstring(url, i + 2, eq));
      const parses = extraTypes[url.slice(i, i + 2)];
      if (!parses?.(value)) return undefined;
      if (starts('S.') && key === 'browser_fallback_url' && !inSelector) fields.fallback = value;
    }
    i = semi + 1;
  }
  return { data: url.slice(0, at), ...fields };
}

// Schemes that would run or read something in the phone, or loop back here, rather than open an app.
const refusedSchemes = new Set([
  'javascript',
  'vbscript',
  'file',
  'content',
  'data',
  'blob',
  'about',
  'intent',
  'android-app',
]);
const isPage = (address: string) => /^https?:\/\//i.test(address);

/**
 * Reads Chrome's intent syntax, `intent://host/path#Intent;scheme=…;package=…;
 * S.browser_fallback_url=…;end`, by Android's rules; undefined for a link Android cannot read.
 */
export function parseIntentLink(url: string): IntentLink | undefined {
  let fields;
  try {
    fields = intentFields(url);
  } catch {
    return undefined;
  }
  if (!fields) return undefined;
  const { scheme, packageName, fallback } = fields;
  const appScheme =
    scheme !== undefined &&
    /^[a-z][a-z\d+.-]*$/i.test(scheme) &&
    !refusedSchemes.has(scheme.toLowerCase());
  return {
    appAddress: appScheme ? `${scheme}:${fields.data.slice('intent:'.length)}` : undefined,
    packageName: packageName || undefined,
    fallbackAddress: fallback !== undefined && isPage(fallback) ? fallback : undefined,
  };
}

/** The Play Store's listing of an app: its app first, else its web page. */
export const storeListing = (packageName: string) => ({
  app: `market://details?id=${encodeURIComponent(packageName)}`,
  page: `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`,
});

/**
 * Opens what an intent link names, as Chrome does, as far as the app may: a web page in the pane
 * (`showPage`), else the app at its scheme when that is one of `appSchemes`, else the fallback
 * page, else (on Android) the named app's store listing. On iOS, which has no intents, only the
 * fallback page. A link Android cannot read does nothing; its package, component, extras and
 * selector are never launched.
 */
export function openIntentLink(
  url: string,
  appSchemes: ReadonlySet<string>,
  showPage: (address: string) => void,
): void {
  const link = parseIntentLink(url);
  if (!link) return;
  const { appAddress, packageName, fallbackAddress } = link;
  const android = Platform.OS === 'android';
  if (android && appAddress && isPage(appAddress)) {
    showPage(appAddress);
    return;
  }
  const noApp = () => {
    if (fallbackAddress) showPage(fallbackAddress);
    // A package names an Android app: iOS has no listing for it.
    else if (packageName && android) {
      const listing = storeListing(packageName);
      Linking.openURL(listing.app).catch(() => showPage(listing.page));
    }
  };
  const scheme = appAddress?.slice(0, appAddress.indexOf(':')).toLowerCase();
  if (android && appAddress && scheme && appSchemes.has(scheme)) {
    Linking.openURL(appAddress).catch(noApp);
  } else noApp();
}
