// What the stylesheet scanner looks for, as CSS's tokenizer reads it: the tokens that matter, and
// what ends each of the tokens it reads on through.
import { cr, dquote, ff, lf } from './chars';

// The tokens that matter: a comment, a string, an escape, a block or function boundary, the
// @import keyword, and the functions whose strings are references (not part of a longer name, a
// hash or an at-keyword). A name with an escape in it is found by its escape.
export const tokens =
  /\/\*|["'\\(){};]|@import(?![\w\u0080-\uffff\\-])|(?<![\w\u0080-\uffff\\#@-])(?:url|image-set|-webkit-image-set)\(/gi;
const doubleQuotedEnds = /["\\\n\r\f]/g;
const singleQuotedEnds = /['\\\n\r\f]/g;
export const urlEnds = /[)\t\n\f\r "'(\\\x00-\x08\x0b\x0e-\x1f\x7f]/g;
const hexEscape = /[0-9a-f]{1,6}(?:\r\n|[\t\n\f\r ])?/iy;
/** The next character past white space. */
export const nonSpace = /[^\t\n\f\r ]/g;
export const blank = /^[\t\n\f\r ]*$/;
export const commentEnd = '*/';
/** A backslash and the character it escapes. */
export const escapeLength = 2;

/**
 * Where the escape whose backslash is at `at` ends, -1 while more text may extend it: up to six
 * hex digits and one white space, a line break (CRLF as one), or one character; or the CSS's end.
 */
export function escapeEnd(css: string, at: number, final: boolean): number {
  const next = at + 1;
  if (next >= css.length) return final ? css.length : -1;
  hexEscape.lastIndex = next;
  if (hexEscape.test(css))
    return hexEscape.lastIndex < css.length || final ? hexEscape.lastIndex : -1;
  if (css.charCodeAt(next) !== cr) return next + 1;
  if (next + 1 < css.length) return css.charCodeAt(next + 1) === lf ? next + 2 : next + 1;
  return final ? next + 1 : -1;
}

/**
 * Where a string in `quote` read on from `from` ends: at its closing quote (`end`), at a line
 * break that makes it a bad string (`bad`), or `cut` there by the end of the text.
 */
export function stringEnd(
  css: string,
  from: number,
  quote: number,
  final: boolean,
): { end: number } | { bad: number } | { cut: number } {
  const ends = quote === dquote ? doubleQuotedEnds : singleQuotedEnds;
  ends.lastIndex = from;
  for (let match = ends.exec(css); match; match = ends.exec(css)) {
    const at = match.index;
    if (match[0] !== '\\') return match[0].charCodeAt(0) === quote ? { end: at } : { bad: at };
    // A backslash that ends the CSS is dropped.
    const next = at + 1 < css.length ? escapeEnd(css, at, final) : -1;
    if (next < 0) return { cut: at };
    ends.lastIndex = next;
  }
  return { cut: css.length };
}

/** How far past a url()'s string white space is looked through for its `)`. */
const urlSpace = 1024;

/**
 * Whether a url()'s string that ends at `at` is its reference: white space and a `)` (or a
 * comment) follow, not anything else, else the url() fetches nothing. Undefined until more text
 * tells; past `urlSpace`, white space is taken to end in a `)`.
 */
export function closesUrl(css: string, at: number, final: boolean): boolean | undefined {
  if (css.charCodeAt(at + 1) === 0x29) return true;
  nonSpace.lastIndex = at + 1;
  const after = nonSpace.exec(css);
  const space = (after ? after.index : css.length) - at - 1;
  if (space > urlSpace || (!after && final)) return true;
  if (!after) return undefined;
  return after[0] === ')' || after[0] === '/';
}

/**
 * Where an unquoted url read on from `from` ends: its text at `end` (at `)`, or white space and
 * `)`), reading resuming at `resume`; as a bad url at `bad`; or `cut` there by the end of the text.
 */
export function urlEnd(
  css: string,
  from: number,
  final: boolean,
): { end: number; resume: number } | { bad: number } | { cut: number } {
  urlEnds.lastIndex = from;
  for (let match = urlEnds.exec(css); match; match = urlEnds.exec(css)) {
    const at = match.index;
    const char = match[0];
    if (char === ')') return { end: at, resume: at + 1 };
    if (char === '\\') {
      const escaped = css.charCodeAt(at + 1);
      if (escaped === lf || escaped === ff || escaped === cr) return { bad: at };
      const next = escapeEnd(css, at, final);
      if (next < 0) return { cut: at };
      urlEnds.lastIndex = next;
      continue;
    }
    if (!/[\t\n\f\r ]/.test(char)) return { bad: at };
    nonSpace.lastIndex = at;
    const after = nonSpace.exec(css);
    if (!after) return { cut: at };
    if (after[0] !== ')') return { bad: after.index };
    return { end: at, resume: after.index + 1 };
  }
  return { cut: css.length };
}

/**
 * Where a bad url's remnants read on from `from` end, past their `)` (escapes skipped); or, with no
 * `)` yet, how much of the text's end to keep: a backslash that may escape one.
 */
export function badUrlEnd(css: string, from: number): { end: number } | { keep: number } {
  let at = from;
  for (;;) {
    const close = css.indexOf(')', at);
    const escape = css.indexOf('\\', at);
    if (close < 0) return { keep: escape >= 0 && escape === css.length - 1 ? 1 : 0 };
    if (escape < 0 || escape > close) return { end: close + 1 };
    at = escape + escapeLength;
  }
}
