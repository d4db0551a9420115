import { storePage, via } from './fixtures';
import { htmlRewriter } from './html';

/** Runs the streaming rewriter over `html`, fed in two pieces cut at `cut`. */
function rewriteHtml(html: string, cut = Math.floor(html.length / 2)): Promise<string> {
  return new Promise((resolve, reject) => {
    const stream = htmlRewriter(storePage);
    let out = '';
    stream.on('data', (chunk: string) => (out += chunk));
    stream.on('end', () => resolve(out));
    stream.on('error', reject);
    stream.write(html.slice(0, cut));
    stream.end(html.slice(cut));
  });
}

describe('pages', () => {
  it.each([
    ['<a href="https://shop.example/cart">Cart</a>', '<a href="/cart">Cart</a>'],
    ["<a  HREF='/cart' data-x=1>Cart</a>", "<a  HREF='/cart' data-x=1>Cart</a>"],
    [
      '<img srcset="https://shop.example/a.png 1x, https://shop.example/b.png 2x" alt="Lamp">',
      '<img srcset="/a.png 1x, /b.png 2x" alt="Lamp">',
    ],
    [
      '<form action="https://shop.example/cart/add" method=post><button formaction=https://shop.example/buy>',
      '<form action="/cart/add" method="post"><button formaction="/buy">',
    ],
    [
      '<link rel=stylesheet href="https://shop.example/s.css" integrity="sha384-abc" crossorigin>',
      '<link rel="stylesheet" href="/s.css" crossorigin="">',
    ],
    [
      '<script src="https://pay.example/sdk.js" integrity="sha384-abc"></script>',
      '<script src="https://pay.example/sdk.js" integrity="sha384-abc"></script>',
    ],
    [
      '<div style="background:url(https://shop.example/bg.png)">&amp;</div>',
      '<div style="background:url(/bg.png)">&amp;</div>',
    ],
    [
      '<style>.hero{background:url("https://cdn.example/hero.png")}</style>',
      `<style>.hero{background:url("${via}/hero.png")}</style>`,
    ],
    [
      '<base href="https://shop.example/en/"><a href="https://shop.example/en/p">P</a><a href="p">P</a>',
      '<base href="/en/"><a href="/en/p">P</a><a href="p">P</a>',
    ],
    [
      '<svg><use xlink:href="https://shop.example/icons.svg#cart"/></svg>',
      '<svg><use xlink:href="/icons.svg#cart"/></svg>',
    ],
    [
      '<script>location.href = "https://shop.example/cart" + "?a<b"</script>',
      '<script>location.href = "https://shop.example/cart" + "?a<b"</script>',
    ],
    [
      '<style>.open{background:url(https://shop.example/x.png)}',
      '<style>.open{background:url(/x.png)}',
    ],
  ])('%s becomes %s', async (html, expected) => {
    expect(await rewriteHtml(html)).toBe(expected);
  });

  it('keeps every byte of a page it has nothing to change in, wherever the pieces are cut', async () => {
    const page =
      '<!DOCTYPE html><html lang=en><head><meta charset=utf-8><title>Caf\u00e9 &amp; more</title></head>' +
      '<body><p class=x>D\u00e9j\u00e0 vu \u2014 \ud83d\udecd\ufe0f <a href=/cart>cart</a><!-- note --></p></body></html>';
    for (const cut of [1, 10, 40, 77, page.length - 3]) {
      expect(await rewriteHtml(page, cut)).toBe(page);
    }
  });
});
