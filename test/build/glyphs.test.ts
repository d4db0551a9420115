import path from 'node:path';
import { loadSync } from 'opentype.js';

import { drawnGlyphs } from '../../src/browser/glyphs';

const font = loadSync(
  path.join(
    __dirname,
    '../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
  ),
);

describe('the Material Icons font the app bundles', () => {
  it.each(Object.entries(drawnGlyphs))('has a glyph for %s (code point %i)', (_name, codePoint) => {
    expect(font.charToGlyphIndex(String.fromCodePoint(codePoint))).toBeGreaterThan(0);
  });

  it('has no glyph at 0xE09B, the code point the bar drew before (a missing-glyph box)', () => {
    expect(font.charToGlyphIndex(String.fromCodePoint(0xe09b))).toBe(0);
  });

  it('draws the forward arrow', () => {
    expect(drawnGlyphs['arrow-forward']).toBe(0xe5c8);
  });
});
