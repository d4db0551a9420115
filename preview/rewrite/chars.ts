// The character codes the page scanner reads by, one name each, and how its text (one character a
// byte) and UTF-8 turn into each other.
export const tab = 9;
export const lf = 10;
export const ff = 12;
export const cr = 13;
export const space = 32;
export const bang = 33;
export const dquote = 34;
export const squote = 39;
export const slash = 47;
export const lt = 60;
export const eq = 61;
export const gt = 62;
export const question = 63;
export const upperA = 65;
export const upperZ = 90;
export const backtick = 96;
export const lowerA = 97;
export const lowerH = 104;
export const lowerZ = 122;
/** The bit that tells an ASCII letter's two cases apart. */
const caseBit = 0x20;

/** How far past its `<` a start tag's and an end tag's name begin. */
export const startTagOpen = 1;
export const endTagOpen = 2;

/** HTML's white space: the characters that separate a tag's parts. */
export const isSpace = (c: number) => c === space || c === lf || c === tab || c === ff || c === cr;
export const isAlpha = (c: number) => (c | caseBit) >= lowerA && (c | caseBit) <= lowerZ;

// Names are only ever compared with ASCII ones, so lowering other letters too changes nothing.
export const lower = (text: string) => text.toLowerCase();

/** Whether a text is all ASCII, so that it reads the same one byte a character and as UTF-8. */
export const isAscii = (text: string) => Buffer.byteLength(text) === text.length;

// Only text other than ASCII needs converting.
/** Bytes held one a character, read as UTF-8. */
export const utf8 = (latin1: string) =>
  isAscii(latin1) ? latin1 : Buffer.from(latin1, 'latin1').toString('utf8');
/** Text written back as its UTF-8 bytes, one a character. */
export const latin1 = (text: string) =>
  isAscii(text) ? text : Buffer.from(text, 'utf8').toString('latin1');
