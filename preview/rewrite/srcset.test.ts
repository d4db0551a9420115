/*
 * Pins down how a srcset value splits into candidates and which parts a rewrite may touch. The
 * first table turns the reader's offsets back into text, so a wrong boundary shows up as a wrong
 * URL. The others pass callbacks to the rewriter, which walks candidates the same way.
 */
import { rewriteSrcset, srcsetCandidates } from './srcset';

/** The candidates as [url, kept]. */
const read = (value: string) =>
  srcsetCandidates(value).map(({ start, end, kept }) => [value.slice(start, end), kept]);

describe('srcset, as the HTML standard parses it', () => {
  it.each([
    ['a.png', [['a.png', true]]],
    [
      'a.png 1x, b.png 2x',
      [
        ['a.png', true],
        ['b.png', true],
      ],
    ],
    ['a.png\n2x', [['a.png', true]]],
    [
      'a.png 100w,b.png 200w',
      [
        ['a.png', true],
        ['b.png', true],
      ],
    ],
    // A URL that ends in commas ends there; one with commas inside keeps them.
    ['a.png,b.png', [['a.png,b.png', true]]],
    [
      'a.png,, b.png',
      [
        ['a.png', true],
        ['b.png', true],
      ],
    ],
    [' ,, a.png 2x ,', [['a.png', true]]],
    ['x 1x', [['x', true]]],
    ['data:image/png;base64,AAA= 1x', [['data:image/png;base64,AAA=', true]]],
    // Candidates the browser drops.
    [
      'a.png 2x 1x, b.png',
      [
        ['a.png', false],
        ['b.png', true],
      ],
    ],
    ['a.png 0w', [['a.png', false]]],
    ['a.png -1x', [['a.png', false]]],
    ['a.png 1.5.2x', [['a.png', false]]],
    ['a.png 2q', [['a.png', false]]],
    ['a.png 100h', [['a.png', false]]],
    ['a.png 100w 50h', [['a.png', true]]],
    ['a.png 100w 1x', [['a.png', false]]],
    // Parentheses keep a descriptor whole, white space and commas and all.
    [
      'a.png (1x, 2x), b.png',
      [
        ['a.png', false],
        ['b.png', true],
      ],
    ],
    ['a.png (1x, 2x b.png', [['a.png', false]]],
    ['a.png 1x (', [['a.png', false]]],
    ['', []],
  ])('%j reads as %j', (value, candidates) => {
    // Dropped candidates stay in the list with false: `100h` fails for want of a width, while
    // `100w 50h` passes.
    expect(read(value)).toEqual(candidates);
  });

  // In `a.png 2x 1x, b.png 3x` the second density invalidates the first candidate, so its text is
  // copied unchanged ahead of `B.PNG`.
  it.each([
    ['a.png\n2x', 'A.PNG\n2x'],
    ['a.png  1x ,\tb.png 2x', 'A.PNG  1x ,\tB.PNG 2x'],
    ['a.png 2x 1x, b.png 3x', 'a.png 2x 1x, B.PNG 3x'],
    ['a.png,, b', 'A.PNG,, B'],
  ])('%j has only its kept URLs rewritten: %j', (value, expected) => {
    // Upper-casing exposes any descriptor wrongly handed to the callback: `2x` would become `2X`.
    expect(rewriteSrcset(value, (url) => url.toUpperCase())).toBe(expected);
  });

  // Unchanged URLs never move the copy position from 0, which makes the rewriter return its input.
  it('gives back the same string when no URL changes', () => {
    const value = 'a.png 1x, b.png 2x';
    expect(rewriteSrcset(value, (url) => url)).toBe(value);
  });
});
