import { type DefaultTreeAdapterMap, parse } from 'parse5';

import { localPath } from '../routes';
import { preview, rewritePage, storePage, via } from './fixtures';
import { responseNonce } from './pageScript';
import type { Context } from './references';

type Node = DefaultTreeAdapterMap['node'];
type Element = DefaultTreeAdapterMap['element'];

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

const urlAttributes = new Set(['href', 'src', 'action', 'formaction', 'poster', 'xlink:href']);
const rewritten = new Set([...urlAttributes, 'srcset', 'imagesrcset', 'style', 'integrity']);
const nameOf = (attr: { name: string; prefix?: string }) =>
  attr.prefix ? `${attr.prefix}:${attr.name}` : attr.name;
const children = (node: Node): Node[] =>
  'content' in node ? node.content.childNodes : 'childNodes' in node ? node.childNodes : [];
function elements(node: Node, found: Element[] = []): Element[] {
  for (const child of children(node)) {
    if ('attrs' in child) found.push(child);
    elements(child, found);
  }
  return found;
}

/** The tree a browser builds, with the values the rewriter may change left out. */
function shape(node: Node, inStyle = false): unknown {
  const style =
    node.nodeName === 'style' && 'namespaceURI' in node && node.namespaceURI.endsWith('xhtml');
  const attrs = 'attrs' in node ? node.attrs.filter((attr) => nameOf(attr) !== 'integrity') : [];
  return [
    node.nodeName,
    'namespaceURI' in node ? node.namespaceURI : '',
    attrs.map((attr) => [nameOf(attr), rewritten.has(nameOf(attr)) ? '' : attr.value]),
    'value' in node && !inStyle ? node.value : '',
    'data' in node ? node.data : '',
    children(node).map((child) => shape(child, style)),
  ];
}

/** The document's base, as the browser takes it: the first HTML base with an href. */
function baseOf(document: Node, page: URL): URL {
  const base = elements(document).find(
    (el) =>
      el.nodeName === 'base' &&
      el.namespaceURI.endsWith('xhtml') &&
      el.attrs.some((a) => a.name === 'href'),
  );
  const href = base?.attrs.find((attr) => attr.name === 'href')?.value;
  return (href !== undefined && URL.parse(href, page)) || page;
}

/**
 * The references that, resolved as the browser resolves them against the page's own base, do not
 * reach the preview's address for what they reached on the store (`exact`), or at least its host;
 * or, left as sent, the host they reached.
 */
function movedReferences(html: string, out: string, exact = true): string[] {
  const before = parse(html);
  const after = parse(out);
  const upstreamBase = baseOf(before, storePage.upstream);
  const localBase = baseOf(after, storePage.local);
  const results = elements(after);
  return elements(before).flatMap((original, at) =>
    original.attrs
      .filter((attr) => urlAttributes.has(nameOf(attr)))
      .flatMap((attr) => {
        const value = results[at]?.attrs.find((a) => nameOf(a) === nameOf(attr))?.value ?? '';
        const reached = URL.parse(attr.value, upstreamBase);
        const reaches = URL.parse(value, localBase);
        const path = reached && localPath(reached, storePage.plan);
        const moved = path === undefined ? reached?.href : `${preview}${path}`;
        const same = exact
          ? reaches?.href === moved
          : reaches?.host === new URL(moved ?? value, localBase).host;
        const kept = value === attr.value ? same || reaches?.host === reached?.host : same;
        return kept ? [] : [`${attr.value} -> ${value}`];
      }),
  );
}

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

describe('encodings', () => {
  it.each([
    ['<meta charset="iso-8859-1"><a href="https://shop.example/caf\xe9">', true],
    ['<meta http-equiv=Content-Type content="text/html; charset=windows-1252">', true],
    ['\xfe\xff<a href="https://shop.example/x">', true],
    ['<meta charset=utf-8><a href="https://shop.example/x">', false],
    ['<meta charset="UTF-16"><a href="https://shop.example/x">', false],
    ['\xef\xbb\xbf<meta charset=iso-8859-1><a href="https://shop.example/x">', false],
    ['<a href="https://shop.example/x">', false],
    // Read as the prescan reads them: not a `<meta>`, an unknown label, a comment, a pragma.
    ['<metacharset=iso-8859-1><a href="https://shop.example/x">', false],
    ['<meta charset=nonsense><meta charset=iso-8859-1><a href="https://shop.example/x">', true],
    ['<!-- <meta charset=iso-8859-1> --><a href="https://shop.example/x">', false],
    ['<meta content="text/html; charset=iso-8859-1"><a href="https://shop.example/x">', false],
    ['<p title="<meta charset=iso-8859-1>"><a href="https://shop.example/x">', false],
    // After the first content, within the first 1,024 bytes: it still decides.
    ['<p>Lamp</p><meta charset=iso-8859-1><a href="https://shop.example/x">', true],
    [`<p>${'x'.repeat(1024)}<meta charset=iso-8859-1><a href="https://shop.example/x">`, false],
  ])('%j declares another encoding than UTF-8: %s', async (page, other) => {
    const bytes = Buffer.from(page, 'latin1');
    const outs = new Set<string>();
    for (const cuts of [[], [5], [14, 30], Array.from(bytes.keys()).slice(1)]) {
      outs.add(await rewriteHtml(bytes, cuts, true));
    }
    expect(outs.size).toBe(1);
    const [out = ''] = outs;
    expect(Buffer.from(out, 'latin1').equals(bytes)).toBe(other);
  });
});

describe('the page script', () => {
  const pageScript = {
    source: 'window.ready=1',
    trustedTypesPolicy: 'vantrel',
    appOrigin: 'http://127.0.0.1:8090',
  };
  const page = (): Context => ({ ...storePage, pageScript });
  const element = (context: Context) =>
    `<script nonce="${responseNonce(context)}">window.ready=1</script>`;

  it.each([
    [
      '<!doctype html><html><head><title>Lamp</title>',
      '<!doctype html><html><head>|<title>Lamp</title>',
    ],
    ['\ufeff<!-- x --><!DOCTYPE html>\n<p>Lamp', '\ufeff<!-- x --><!DOCTYPE html>\n|<p>Lamp'],
    [
      '<!doctype html><html><head><title>Lamp</title><meta charset=utf-8><link rel=icon href=/i.png>',
      '<!doctype html><html><head><title>Lamp</title><meta charset=utf-8>|<link rel=icon href=/i.png>',
    ],
    [
      '<svg><title><meta charset=utf-8></title><circle/></svg><b>',
      '<svg><title><meta charset=utf-8></title><circle/></svg>|<b>',
    ],
    ['Lamp<template><p></template><b>', 'Lamp|<template><p></template><b>'],
  ])('in %j goes where the bar is', async (html, expected) => {
    const context = page();
    const out = Buffer.from(await rewriteHtml(html, [], true, context), 'latin1').toString();
    expect(out).toBe(expected.replace('|', element(context)));
  });

  it('is written in UTF-8, as the page is', async () => {
    const context = { ...page(), pageScript: { ...pageScript, source: 'window.title="Café"' } };
    const out = Buffer.from(await rewriteHtml('<p>é', [], true, context), 'latin1').toString();
    expect(out).toBe(`<script nonce="${responseNonce(context)}">window.title="Café"</script><p>é`);
  });

  it('never pushes the page’s encoding past where the browser looks for it', async () => {
    const context = { ...page(), pageScript: { ...pageScript, source: 'x'.repeat(2000) } };
    const html = `<html><head><title>Lamp</title><meta charset=utf-8><a href="https://shop.example/x">`;
    const out = await rewriteHtml(html, [3, 40], true, context);
    expect(out.indexOf('<meta charset=utf-8>')).toBe(html.indexOf('<meta'));
    expect(out).toContain('<meta charset=utf-8><script nonce=');
  });

  it('has one nonce per response, in its element and the policies alike', async () => {
    const [first, second] = [page(), page()];
    const html = `<meta http-equiv="Content-Security-Policy" content="script-src 'self'"><p>`;
    const out = await rewriteHtml(html, [], true, first);
    const nonce = responseNonce(first);
    expect(nonce).toMatch(/^[A-Za-z0-9+/]{24}$/);
    expect(responseNonce(second)).not.toBe(nonce);
    expect(out).toBe(
      `${element(first)}<meta http-equiv="Content-Security-Policy" content="script-src 'self' 'nonce-${nonce}'"><p>`,
    );
  });

  it.each([
    ['another encoding', '<meta charset=iso-8859-1><p>'],
    ['no start tag', 'Lamp'],
  ])('is not in a page with %s', async (_case, html) => {
    expect(await rewriteHtml(html, [], true, page())).toBe(html);
  });
});
