import { parse } from 'parse5';

import { preview, rewritePage, storePage, via } from './fixtures';
import { movedReferences, shape } from './pageTrees';

const rewriteHtml = (
  html: string | Buffer,
  cuts: number[] = [],
  sniff = false,
  context = storePage,
) => rewritePage(html, { cuts, sniff, context });
const utf8 = async (html: string, cuts?: number[]) =>
  Buffer.from(await rewriteHtml(html, cuts), 'latin1').toString('utf8');

describe('pages', () => {
  it.each([
    [
      '<meta http-equiv=refresh content="5; URL=\'https://shop.example/next\'"><meta http-equiv=refresh content=3>',
      `<meta http-equiv=refresh content="5; URL='${preview}/next'"><meta http-equiv=refresh content=3>`,
    ],
    [
      '<svg><style>@import "https://shop.example/a.css";</style><style>a{b:url(https://shop.example/x.png)}<g/></style></svg>',
      `<svg><style>@import "${preview}/a.css";</style><style>a{b:url(https://shop.example/x.png)}<g/></style></svg>`,
    ],
    [
      '<script type=" ImportMap ">{"imports":{"https://shop.example/a.js":"/b.js","vue":"https://cdn.example/vue.js","x":"y"},"integrity":{"https://shop.example/a.js":"sha384-a"}}</script>',
      `<script type=" ImportMap ">{"imports":{"${preview}/a.js":"/b.js","vue":"${preview}${via}/vue.js","x":"y"},"integrity":{"${preview}/a.js":"sha384-a"}}</script>`,
    ],
    [
      '<script type=importmap>{"imports":{"a":"https://shop.example/\\u003c/script>"}}</script><script>{"imports":{"a":"https://shop.example/a.js"}}</script>',
      `<script type=importmap>{"imports":{"a":"${preview}/%3C/script%3E"}}</script><script>{"imports":{"a":"https://shop.example/a.js"}}</script>`,
    ],
    [
      '<object data="https://shop.example/o.svg"></object><a ping="https://shop.example/p\n /q" href=/r>',
      `<object data="${preview}/o.svg"></object><a ping="${preview}/p\n /q" href=/r>`,
    ],
    [
      '<body background="https://shop.example/b.png"><td background=/t.png><div data="https://shop.example/x">',
      `<body background="${preview}/b.png"><td background=/t.png><div data="https://shop.example/x">`,
    ],
    [
      '<img src="http://shop.example/a.png" srcset="x 1x,http://other.example/b.png\n2x"><script src="http://shop.example/s.js">',
      `<img src="${preview}/a.png" srcset="x 1x,https://other.example/b.png\n2x"><script src="http://shop.example/s.js">`,
    ],
    [
      '<base href="http:other.example/"><a href="x">',
      '<base href="http://other.example/"><a href="x">',
    ],
    [
      '<link rel=stylesheet href="https://shop.example/s.css" integrity="sha384-a" integrity="sha384-b">',
      `<link rel=stylesheet href="${preview}/s.css" integrity="" integrity="sha384-b">`,
    ],
    [
      '<meta http-equiv=Content-Security-Policy content="default-src https:; frame-ancestors \'none\'">',
      '<meta http-equiv=Content-Security-Policy content="default-src https: \'self\'">',
    ],
    ['<a href="https://shop.example/cart">Cart</a>', `<a href="${preview}/cart">Cart</a>`],
    ["<a  HREF='/cart' data-x=1>Cart</a>", "<a  HREF='/cart' data-x=1>Cart</a>"],
    [
      '<img srcset="https://shop.example/a.png 1x, https://shop.example/b.png 2x" alt="Lamp">',
      `<img srcset="${preview}/a.png 1x, ${preview}/b.png 2x" alt="Lamp">`,
    ],
    [
      '<form action="https://shop.example/cart/add" method=post><button formaction=https://shop.example/buy>',
      `<form action="${preview}/cart/add" method=post><button formaction="${preview}/buy">`,
    ],
    [
      '<link rel=stylesheet href="https://shop.example/s.css" integrity="sha384-abc" crossorigin>',
      `<link rel=stylesheet href="${preview}/s.css" integrity="" crossorigin>`,
    ],
    [
      '<script src="https://pay.example/sdk.js" integrity="sha384-abc"></script>',
      '<script src="https://pay.example/sdk.js" integrity="sha384-abc"></script>',
    ],
    [
      '<div style="background:url(https://shop.example/bg.png)">&amp;</div>',
      `<div style="background:url(&quot;${preview}/bg.png&quot;)">&amp;</div>`,
    ],
    [
      '<a href="https://shop.example/search?q=mug&amp;page=2&#x26;x">Next</a>',
      `<a href="${preview}/search?q=mug&amp;page=2&amp;x">Next</a>`,
    ],
    [
      '<style>.hero{background:url("https://cdn.example/hero.png")}</style>',
      `<style>.hero{background:url("${preview}${via}/hero.png")}</style>`,
    ],
    [
      '<base href="https://shop.example/en/"><a href="https://shop.example/en/p">P</a><a href="p">P</a>',
      `<base href="${preview}/en/"><a href="${preview}/en/p">P</a><a href="p">P</a>`,
    ],
    [
      '<svg><use xlink:href="https://shop.example/icons.svg#cart"/></svg>',
      `<svg><use xlink:href="${preview}/icons.svg#cart"/></svg>`,
    ],
    [
      '<svg><style><a href="https://shop.example/in-svg">x</a></style></svg>',
      `<svg><style><a href="${preview}/in-svg">x</a></style></svg>`,
    ],
    [
      '<script>location.href = "https://shop.example/cart" + "<a href=https://shop.example/x>"</script>',
      '<script>location.href = "https://shop.example/cart" + "<a href=https://shop.example/x>"</script>',
    ],
    [
      '<style>.open{background:url(https://shop.example/x.png)}',
      `<style>.open{background:url("${preview}/x.png")}`,
    ],
    [
      '<a href="https:?next=1">Log in</a>',
      `<a href="${preview}/en/products/lamp?next=1">Log in</a>`,
    ],
    [
      '<a b c d e f g h i HREF="https://shop.example/1" href="https://shop.example/2" j=x I>',
      `<a b c d e f g h i HREF="${preview}/1" href="https://shop.example/2" j=x I>`,
    ],
    [
      '<a href=blob:https://shop.example/1f0c>Blob</a>',
      '<a href=blob:https://shop.example/1f0c>Blob</a>',
    ],
  ])('%s becomes %s', async (html, expected) => {
    expect(await utf8(html)).toBe(expected);
    expect(await utf8(html, [Math.floor(html.length / 2)])).toBe(expected);
  });

  it.each([
    [
      'text, entities and emoji',
      '<!DOCTYPE html><html lang=en><head><meta charset=utf-8><title>Caf\u00e9 &amp; more</title></head>' +
        '<body><p class=x>D\u00e9j\u00e0 vu \u2014 \ud83d\udecd\ufe0f <a href=/cart>cart</a><!-- note --></p></body></html>',
    ],
    [
      'SVG and MathML with style and script',
      '<svg><style>document.title="x"<foreignObject><div><svg><script></style></script>' +
        '<math><mi><style>a{}</style></mi><mtext><b>x</b></mtext></math><svg><desc><style>b{}</style></desc></svg>',
    ],
    [
      'raw-text tricks',
      '<script>"</scrip" + "t>"; if (a<b) {} <!--<script></script>still script</script>' +
        '<title><a href=x></title><textarea></textarea ><b></textarea><xmp><i></xmp><noscript><u></noscript>',
    ],
    [
      'comments, bogus comments and CDATA',
      '<!--><!---><!-- -- --!><a><? pi ?></ bogus><![CDATA[ in html ]]><svg><![CDATA[<a href=x>]]></svg>',
    ],
    [
      'templates, srcdoc and odd tags',
      '<template><a href=rel>t</a></template><iframe srcdoc="<a href=https://shop.example/x>"></iframe>' +
        '<a/href=x><a href="x"title=y><a =x><img src=/a.png/>< notatag></>',
    ],
    [
      'bytes that are not UTF-8',
      Buffer.from([0x3c, 0x70, 0x3e, 0xe9, 0xff, 0xfe, 0x3c, 0x2f, 0x70, 0x3e]),
    ],
  ])('keeps every byte of %s, wherever the pieces are cut', async (_what, page) => {
    const bytes = Buffer.isBuffer(page) ? page : Buffer.from(page);
    for (let cut = 1; cut < bytes.length; cut += 1) {
      expect(Buffer.from(await rewriteHtml(bytes, [cut]), 'latin1').equals(bytes)).toBe(true);
    }
  });
});

const hostile = [
  '<svg><style>document.title="x"<foreignObject><div><svg><script></style></script><a href=https://shop.example/after>',
  '<svg><style><a href="https://shop.example/svg-style">x</a></style></svg><style><a href="https://shop.example/css-text"></style>',
  '<math><mi><style>a{b:url(https://shop.example/mi.png)}</style></mi><annotation-xml encoding="text/html"><a href=https://shop.example/ax>',
  '<script><!--<script></script><a href=https://shop.example/still-script></script><a href=https://shop.example/out>',
  '<script>"</script" </script><a href=https://shop.example/x>',
  '<!-- <a href=https://shop.example/in-comment> --!><a href=https://shop.example/after-comment>',
  '<!--><a href=https://shop.example/abrupt><!---><a href=https://shop.example/abrupt2>',
  '<template><a href=https://shop.example/in-template></template><textarea><a href=https://shop.example/in-textarea></textarea>',
  '<iframe srcdoc="<a href=https://shop.example/in-srcdoc>"></iframe><noscript><a href=https://shop.example/ns></noscript>',
  '<svg><![CDATA[<a href=https://shop.example/cdata>]]></svg><![CDATA[<a href=https://shop.example/bogus>]]>',
  '<svg><desc><div></div><![CDATA[<a href="https://shop.example/desc">]]></desc></svg>',
  '<p><svg><circle></p><style>a{b:url(https://shop.example/after-breakout.png)}</style>',
  '<a href="https://shop.example/a"title=x href=https://evil.example/dup>',
  '<base href="https://evil.example/"><a href="https://shop.example/cart">c</a><a href="rel">r</a>',
  '<a href="https://shop.example/cart">c</a><base href="https://evil.example/">',
  '<a href="https://shop.example//evil.example/landing">x</a><form action=https:?next=1><img src=https:/ srcset="https://shop.example//e.example/a 2x">',
  '<base href="https://shop.example//evil.example/x/"><a href="rel">r</a><a href="/root">r</a>',
  '<base href="https://cdn.example/assets/"><a href="rel">r</a><a href="https://shop.example/s">s</a>',
  '<a href="https://shop.example/&#x2f;evil.example">e</a><a href="&#x2f;&#x2f;evil.example">f</a><a href="/&#92;evil.example">g</a>',
];

describe('pages from a hostile store', () => {
  it.each(hostile)('%s keeps its tree, apart from the values rewritten', async (html) => {
    const out = await utf8(html);
    expect(shape(parse(out))).toEqual(shape(parse(html)));
    for (let cut = 1; cut < html.length; cut += 1) expect(await utf8(html, [cut])).toBe(out);
  });

  it.each(hostile)('%s: no reference reaches another host than it did', async (html) => {
    expect(movedReferences(html, await utf8(html))).toEqual([]);
  });
});

// Pages put together at random from the pieces that trip tokenizers, cut at random places.
const pieces = [
  '<svg>',
  '</svg>',
  '<math>',
  '</math>',
  '<style>',
  '</style>',
  '<script>',
  '</script>',
  '<!--',
  '-->',
  '--!>',
  '<!-->',
  '<![CDATA[',
  ']]>',
  '<foreignObject>',
  '</foreignObject>',
  '<desc>',
  '<title>',
  '</title>',
  '<textarea>',
  '</textarea>',
  '<template>',
  '</template>',
  '<div>',
  '</div>',
  '<p>',
  '</p>',
  '</br>',
  '<mi>',
  '<annotation-xml encoding="text/html">',
  '<font color=red>',
  '<noscript>',
  '</noscript>',
  '<xmp>',
  '</xmp>',
  '<?x ?>',
  '</>',
  '<!x>',
  '<table>',
  '<!--<script>',
  '</script >',
  '<SCRIPT>',
  '</Style>',
  '<',
  '>',
  '"',
  "'",
  '=',
  ' ',
  '/',
  '<a',
  ' href',
  'é',
  '<base href="https://shop.example/en/">',
  '<a href="https://shop.example/a">',
  "<a href='https://shop.example/b?x=1&amp;y'>",
  '<a href=https://shop.example//evil.example/c>',
  '<img src=https://shop.example/i.png srcset="https://shop.example/s.png 2x">',
  '<div style="background:url(https://shop.example/bg.png)">',
  '<a href="https:?x">',
  '<use xlink:href="https://shop.example/sprite#i"/>',
  'a{b:url(https://shop.example/u.png)}',
];

describe('random pages from a hostile store', () => {
  it('keep their tree, rewrite the same however cut, and move no reference to another host', async () => {
    let seed = 20;
    const next = (n: number) => {
      seed = (seed * 48271) % 2147483647;
      return seed % n;
    };
    for (let page = 0; page < 400; page += 1) {
      const html = Array.from({ length: 4 + next(24) }, () => pieces[next(pieces.length)]).join('');
      const out = await utf8(html);
      expect(shape(parse(out))).toEqual(shape(parse(html)));
      expect(await utf8(html, [next(html.length)])).toBe(out);
      // A `<base>` further on is not known yet: only the host is sure to be the same.
      expect(movedReferences(html, out, false)).toEqual([]);
    }
  });
});
