import { rewriteCss } from './css';
import { storePage, via } from './fixtures';

describe('stylesheets', () => {
  it.each([
    ['a{background:url(https://shop.example/bg.png)}', 'a{background:url(/bg.png)}'],
    ["a{background:url( 'https://cdn.example/bg.png' )}", `a{background:url( '${via}/bg.png' )}`],
    [
      'a{background-image:image-set("https://shop.example/a.png" 1x, url(https://shop.example/b.png) 2x)}',
      'a{background-image:image-set("/a.png" 1x, url(/b.png) 2x)}',
    ],
    ['@import "https://cdn.example/base.css" screen;', `@import "${via}/base.css" screen;`],
    ['@import url(https://shop.example/theme.css);', '@import url(/theme.css);'],
    [
      '@font-face{font-family:F;src:url(https://cdn.example/f.woff2) format("woff2")}',
      `@font-face{font-family:F;src:url(${via}/f.woff2) format("woff2")}`,
    ],
    [
      '/* url(https://shop.example/x.png) */ a { color: red }',
      '/* url(https://shop.example/x.png) */ a { color: red }',
    ],
    [
      'a{background:url(https://fonts.other.example/x.png)}',
      'a{background:url(https://fonts.other.example/x.png)}',
    ],
    [
      'a{background:url(https://shop.example/unclosed.png)',
      'a{background:url(https://shop.example/unclosed.png)',
    ],
  ])('%s becomes %s', (css, expected) => {
    expect(rewriteCss(css, storePage)).toBe(expected);
  });
});
