// What the stylesheet scanner looks for, as CSS's tokenizer reads it: the tokens that matter, and
// what ends each of the tokens it reads on through.

// The tokens that matter: a comment, a string, an escape, a block or function boundary, the
// @import keyword, and the functions whose strings are references (not part of a longer name).
export const tokens =
  /\/\*|["'\\(){};]|@import(?![\w\u0080-\u00ff\\-])|(?<![\w\u0080-\u00ff\\-])(?:url|image-set|-webkit-image-set)\(/gi;
export const doubleQuotedEnds = /["\\\n\r\f]/g;
export const singleQuotedEnds = /['\\\n\r\f]/g;
export const urlEnds = /[)\t\n\f\r "'(\\\x00-\x08\x0b\x0e-\x1f\x7f]/g;
export const hexEscape = /[0-9a-f]{1,6}(?:\r\n|[\t\n\f\r ])?/iy;
/** The next character past white space. */
export const nonSpace = /[^\t\n\f\r ]/g;
export const blank = /^[\t\n\f\r ]*$/;
export const commentEnd = '*/';
/** A backslash and the character it escapes. */
export const escapeLength = 2;
