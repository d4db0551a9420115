// opentype.js ships no types; the font test uses only its character map lookup.
declare module 'opentype.js' {
  export function loadSync(file: string): { charToGlyphIndex(char: string): number };
}
