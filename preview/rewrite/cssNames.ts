// Names written with escapes, read as CSS's tokenizer reads them: `u\72l(` is a url and
// `@\69mport` the keyword, as their plain forms are. The scanner's token pattern finds names only
// as plain text; one with an escape in it is found by its first backslash and read here whole.
import { unescapeCss } from './cssEscapes';
import { escapeEnd } from './cssTokens';

const backslash = 0x5c;
const at = 0x40;
const hash = 0x23;
const isBreak = (c: number) => c === 0x0a || c === 0x0c || c === 0x0d;

/** A name's code point: an ASCII letter, digit, `_` or `-`, or anything past ASCII. */
function isNameChar(c: number): boolean {
  const letter = c | 0x20;
  return (
    c >= 0x80 ||
    (letter >= 0x61 && letter <= 0x7a) ||
    (c >= 0x30 && c <= 0x39) ||
    c === 0x5f ||
    c === 0x2d
  );
}

/** What the scanner is to do with a name that holds an escape. */
export type EscapedName =
  /** It spells a function or the keyword: `token` as the token pattern gives it, from `start`. */
  | { token: FunctionToken | '@import'; start: number; end: number }
  /** It may still spell one: held from `start` until more arrives. */
  | { token: 'held'; start: number }
  /** Another name: reading goes on at `end`, still in the name if it was `cut` there. */
  | { token: ''; end: number; cut: boolean };

type FunctionToken = 'url(' | 'image-set(' | '-webkit-image-set(';
const functions = new Map<string, FunctionToken>([
  ['url', 'url('],
  ['image-set', 'image-set('],
  ['-webkit-image-set', '-webkit-image-set('],
]);
const functionNames = [...functions.keys()];
const keywords = ['import'];
// The longest form of the longest name: each character a six-digit escape and a CRLF.
const longest = '-webkit-image-set('.length * '\\00002d\r\n'.length;

/**
 * Where the name (its code points and escapes) that goes on at `from` ends, or where the text
 * cuts it: at an escape it may have cut short, or at the text's end.
 */
export function nameEnd(css: string, from: number, final: boolean): { end: number; cut: boolean } {
  let end = from;
  while (end < css.length) {
    const c = css.charCodeAt(end);
    if (isNameChar(c)) {
      end += 1;
      continue;
    }
    if (c !== backslash || isBreak(css.charCodeAt(end + 1))) return { end, cut: false };
    const next = escapeEnd(css, end, final);
    if (next < 0) return { end, cut: true };
    end = next;
  }
  return { end, cut: !final };
}

const asciiLower = (text: string) => text.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());

/**
 * The name around a backslash at `escape`: it began at the name code points before it, since the
 * scanner meets a name's first backslash first. `written` is where the unwritten text starts.
 */
export function escapedName(
  css: string,
  escape: number,
  final: boolean,
  written: number,
): EscapedName {
  // Before a line break, a backslash escapes nothing and stands alone.
  if (isBreak(css.charCodeAt(escape + 1))) return { token: '', end: escape + 1, cut: false };
  let start = escape;
  while (start > written && isNameChar(css.charCodeAt(start - 1))) start -= 1;
  const before = start > 0 ? css.charCodeAt(start - 1) : -1;
  const keyword = before === at;
  const from = keyword ? start - 1 : start;
  // Run on from text written out, it began out of sight; after `#` it is a hash, after a
  // backslash the rest of an escape.
  const candidate =
    from >= written && !isNameChar(before) && before !== hash && before !== backslash;
  const { end, cut } = nameEnd(css, escape, final);
  if (cut) {
    return candidate && css.length - from <= longest
      ? { token: 'held', start: from }
      : { token: '', end, cut };
  }
  // Most names with escapes are selectors' (`.md\:flex`): told apart before they are unescaped.
  const names = keyword ? keywords : css.charCodeAt(end) === 0x28 ? functionNames : [];
  const plain = css.slice(start, escape).toLowerCase();
  if (candidate && names.some((name) => name.startsWith(plain))) {
    const name = asciiLower(unescapeCss(css.slice(start, end)));
    if (keyword && name === 'import') return { token: '@import', start: from, end };
    const token = keyword ? undefined : functions.get(name);
    if (token) return { token, start: from, end: end + 1 };
  }
  return { token: '', end, cut: false };
}
