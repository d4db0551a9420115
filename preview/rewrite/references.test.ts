import { cdnPage, pinnedStylesheet, storePage, via } from './fixtures';
import { rewriteReference } from './references';

describe('references in store pages', () => {
  it.each([
    ['/', '/'],
    ['https://shop.example/', '/'],
    ['https://SHOP.example:443/cart?step=1#total', '/cart?step=1#total'],
    ['//shop.example/products/mug', '/products/mug'],
    ['https://cdn.example/fonts/a.woff2', `${via}/fonts/a.woff2`],
    ['https://pay.example/checkout', 'https://pay.example/checkout'],
    ['http://shop.example/', 'http://shop.example/'],
    ['../cart', '../cart'],
    ['#reviews', '#reviews'],
    ['mailto:help@shop.example', 'mailto:help@shop.example'],
    ['javascript:void 0', 'javascript:void 0'],
    ['data:image/gif;base64,R0lGOD', 'data:image/gif;base64,R0lGOD'],
    ['https://[broken', 'https://[broken'],
  ])('%s becomes %s', (ref, expected) => {
    expect(rewriteReference(ref, storePage)).toBe(expected);
  });

  it.each([
    [
      'a stylesheet served at a path of the store',
      pinnedStylesheet,
      'fonts/a.woff2',
      `${via}/apps/fonts/a.woff2`,
    ],
    [
      'a stylesheet served at a path of the store',
      pinnedStylesheet,
      '/img/bg.png',
      `${via}/img/bg.png`,
    ],
    [
      'a stylesheet served at a path of the store',
      pinnedStylesheet,
      'https://shop.example/a.png',
      '/a.png',
    ],
    ['a page of another upstream', cdnPage, 'fonts/a.woff2', 'fonts/a.woff2'],
    ['a page of another upstream', cdnPage, '/index.html', `${via}/index.html`],
  ])('in %s, %s becomes %s', (_where, context, ref, expected) => {
    expect(rewriteReference(ref, context)).toBe(expected);
  });
});
