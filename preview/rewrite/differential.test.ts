// The rewriter against the browser's own reading: html5lib's tree-construction inputs, store
// references put in at seeded random places, each page parsed before and after. Every reference
// the store's https page would resolve must lead, from the preview's page, to its twin there or to
// the very URL the store's page reached; everything else must read the same. srcset, CSS and
// refreshes are read by oracle/, from the standards, so that a fault in the rewriter's own readers
// cannot hide. The inputs come from html5lib-tests (MIT, see html5lib/LICENSE), commit 9329e64.
import { type DefaultTreeAdapterMap, parse } from 'parse5';

import { localPath } from '../routes';
import { sniffEncoding } from './encoding';
import { rewritePage, storePage } from './fixtures';
import inputs from './html5lib/tree-construction.json';
import { cssReferences } from './oracle/css';
import { parseRefresh } from './oracle/refresh';
import { parseSrcset } from './oracle/srcset';

type Node = DefaultTreeAdapterMap['node'];
type Element = DefaultTreeAdapterMap['element'];

const references = [
  '<a href="//cdn.other.example/x">',
  '<a href="http:other.example/x">',
  '<base href="http:other.example/">',
  '<img srcset="https://shop.example/a.png\n2x, https://shop.example/b.png 3x">',
  '<img srcset="https://shop.example/c.png 2x 1x, https://shop.example/d.png 4x">',
  '<img srcset="x 1x, https://shop.example/e.png 2x">',
  '<img src="http://shop.example/upgraded.png">',
  '<object data="https://shop.example/o.svg"></object>',
  '<a ping="https://shop.example/p https://shop.example/q" href="/r">',
  '<table background="https://shop.example/t.png"><tr><td background="https://shop.example/d.png">',
  '<body background="https://shop.example/bg.png">',
  '<script type="importmap">{"imports":{"https://shop.example/m.js":"https://shop.example/m2.js","app":"/app.js"},"scopes":{"https://shop.example/s/":{"x":"https://cdn.example/x.js"}}}</script>',
  '<meta http-equiv="refresh" content="5; url=https://shop.example/next">',
  '<svg><style>@import "https://shop.example/svg.css";</style></svg>',
  '<style>a{background:url(https://shop.example/cut.png</style>',
  '<style>@import "https://shop.example/cut.css</style>',
  '<div style="background:url(https://shop.example/cut-attribute.png">',
  '<style>@import url(https://shop.example/first.css) "https://shop.example/not-a-reference";</style>',
  '<style>@import screen "https://shop.example/not-a-reference";</style>',
  '<link rel=stylesheet href="https://shop.example/s.css" integrity="sha384-a" integrity="sha384-b">',
  '<meta charset=windows-1252>',
  '<a href="https://shop.example/cart?x=1">',
  '<style>@importer "https://shop.example/not-a-reference";</style>',
  '<img srcset="https://shop.example/f.png 1x 9w, https://shop.example/g.png 9w 5h, https://shop.example/h.png 5h">',
  '<img srcset="https://shop.example/i.png (x, y) 2x, https://shop.example/j.png,,, https://shop.example/k.png 0x">',
  "<div style=\"background:url(https://shop.example/\\65 scaped.png), URL( 'https://shop.example/\\2F q\\'.png' )\">",
  '<style>@import "https://shop.example/line\\\fcontinued.css"; a{background:url(https://shop.example/i\\)d.png)}</style>',
  '<meta http-equiv=Refresh content="0,URL = \'https://shop.example/quoted\'after">',
  '<meta http-equiv=refresh content=".5 https://shop.example/bare"><meta http-equiv=refresh content="1x; url=https://shop.example/none">',
  '<style>a{background:u\\72l(https://shop.example/escaped.png)}@\\69mport "https://shop.example/escaped.css";</style>',
  '<div style="background:\\75rl(https://shop.example/escaped-attribute.png)">',
  '<svg><style>a{fill:U\\52L(https://shop.example/svg-escaped.png)}</style></svg>',
  '<style>a{b:url( "https://shop.example/spaced.png" )}@font-face{src:url(https://shop.example/f.woff2) format("woff2")}</style>',
  '<style>a{b:image-set("https://shop.example/set.png" 1x)}c{d:-webkit-image-\\73 et(\'https://shop.example/set2.png\' 2x)}</style>',
  '<svg><style><![CDATA[@import "https://shop.example/cdata.css";]]>a{b:url(https://shop.example/&#x61;.png)}</style></svg>',
];

const page = storePage.upstream;
const previewPage = storePage.local;
const { plan } = storePage;

/** Where a reference leads over http(s), or that it leads nowhere or elsewhere. */
function reached(value: string, base: URL): URL | string {
  const target = URL.parse(value, base);
  if (!target) return 'nowhere';
  return target.protocol === 'https:' || target.protocol === 'http:' ? target : `as sent: ${value}`;
}

const where = (value: string, base: URL) => {
  const target = reached(value, base);
  return typeof target === 'string' ? target : target.href;
};

/** Where the store's page leads a reference, moved to its twin on the preview if it has one. */
function expected(value: string, base: URL, passive: boolean): string {
  const target = reached(value, base);
  if (typeof target === 'string') return target;
  // The https page upgrades passive mixed content.
  if (passive && target.protocol === 'http:') target.protocol = 'https:';
  const path = localPath(target, plan);
  return path === undefined ? target.href : `${previewPage.origin}${path}`;
}

const passiveElements = new Set(['img', 'source', 'video', 'audio']);
const backgrounds = new Set(['body', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th']);

type Kind = 'url' | 'list' | 'srcset' | 'css' | 'refresh';

/** How an attribute of an element is read as references, if it is. */
function kindOf(element: Element, name: string): Kind | undefined {
  const html = element.namespaceURI === 'http://www.w3.org/1999/xhtml';
  if (name === 'style') return 'css';
  if (['href', 'src', 'action', 'formaction', 'poster', 'xlink:href'].includes(name)) return 'url';
  if (!html) return undefined;
  if (name === 'srcset' || name === 'imagesrcset') return 'srcset';
  if (name === 'data' && element.tagName === 'object') return 'url';
  if (name === 'background' && backgrounds.has(element.tagName)) return 'url';
  if (name === 'ping' && (element.tagName === 'a' || element.tagName === 'area')) return 'list';
  return undefined;
}

const nameOf = (attr: { name: string; prefix?: string }) =>
  attr.prefix ? `${attr.prefix}:${attr.name}` : attr.name;

/** What an import map maps, every URL-like specifier and address resolved. */
function importMap(text: string, resolve: (value: string) => string | undefined): unknown {
  let map: unknown;
  try {
    map = JSON.parse(text);
  } catch {
    return text;
  }
  const urlLike = (key: string) =>
    /^(\/|\.\.?\/)/.test(key) ? resolve(key) : URL.canParse(key) ? resolve(key) : key;
  const entries = (value: unknown) =>
    value && typeof value === 'object'
      ? Object.fromEntries(
          Object.entries(value).map(([key, address]) => [
            urlLike(key),
            typeof address === 'string' ? resolve(address) : address,
          ]),
        )
      : value;
  if (!map || typeof map !== 'object') return map;
  const { imports, scopes, ...rest } = map as Record<string, unknown>;
  return {
    ...rest,
    imports: entries(imports),
    scopes:
      scopes && typeof scopes === 'object'
        ? Object.fromEntries(
            Object.entries(scopes).map(([key, value]) => [urlLike(key), entries(value)]),
          )
        : scopes,
  };
}

/**
 * A page read as the browser reads it, each reference replaced by where it leads: `lead` says
 * where, from the base in force where the reference stands.
 */
function reading(
  html: string,
  pageUrl: URL,
  lead: (value: string, base: URL, passive: boolean) => string,
  store = false,
): unknown[] {
  const out: unknown[] = [];
  let base: URL | undefined;
  const resolve = (value: string, passive = false) => lead(value, base ?? pageUrl, passive);
  const css = (text: string) => {
    const { refs, rest } = cssReferences(text);
    return [rest, refs.map((ref) => resolve(ref))];
  };
  const visit = (node: Node, inTemplate: boolean) => {
    if (node.nodeName === '#text' || node.nodeName === '#comment') {
      out.push(node.nodeName, 'data' in node ? node.data : 'value' in node ? node.value : '');
      return;
    }
    if (!('tagName' in node)) {
      for (const child of 'childNodes' in node ? node.childNodes : []) visit(child, inTemplate);
      return;
    }
    const element = node;
    const html5 = element.namespaceURI === 'http://www.w3.org/1999/xhtml';
    const passive = html5 && passiveElements.has(element.tagName);
    const attrs = new Map(element.attrs.map((attr) => [nameOf(attr), attr.value]));
    if (html5 && element.tagName === 'base' && !inTemplate && !base && attrs.has('href')) {
      out.push('base', resolve(attrs.get('href') ?? ''));
      base = URL.parse(attrs.get('href') ?? '', base ?? pageUrl) ?? undefined;
      attrs.delete('href');
    }
    const equiv = html5 && element.tagName === 'meta' ? attrs.get('http-equiv')?.trim() : undefined;
    if (equiv && /^refresh$/i.test(equiv) && attrs.has('content')) {
      const content = attrs.get('content') ?? '';
      const refresh = parseRefresh(content);
      const url = refresh?.url === undefined ? 'the page itself' : resolve(refresh.url);
      out.push('refresh', refresh ? [refresh.seconds, url] : content);
      attrs.delete('content');
    }
    // A policy is loosened for the preview's origin.
    if (equiv && /^content-security-policy$/i.test(equiv)) attrs.delete('content');
    const read = [...attrs].sort().map(([name, value]) => {
      switch (kindOf(element, name)) {
        case 'url':
          return [name, resolve(value, passive)];
        case 'list':
          return [
            name,
            value
              .split(/[\t\n\f\r ]+/)
              .filter(Boolean)
              .map((url) => resolve(url)),
          ];
        case 'srcset':
          return [
            name,
            parseSrcset(value).map(({ url, kept }) =>
              kept ? resolve(url, passive) : `dropped: ${url}`,
            ),
          ];
        case 'css':
          return [name, css(value)];
        default:
          return [name, value];
      }
    });
    // A stylesheet's hash no longer holds once the preview may rewrite it: none may stand.
    const rel =
      attrs
        .get('rel')
        ?.toLowerCase()
        .split(/[\t\n\f\r ]+/) ?? [];
    const href = attrs.get('href');
    const twin = href !== undefined && resolve(href).startsWith(previewPage.origin);
    if (html5 && element.tagName === 'link' && rel.includes('stylesheet') && twin && store) {
      const integrity = read.find(([name]) => name === 'integrity');
      if (integrity) integrity[1] = '';
    }
    out.push(element.namespaceURI, element.tagName, read);
    const text = element.childNodes.map((child) => ('value' in child ? child.value : '')).join('');
    // An SVG style is read as CSS unless markup in it makes it pass as sent; a MathML one is none.
    const svg = element.namespaceURI === 'http://www.w3.org/2000/svg';
    const plain = element.childNodes.every((child) => child.nodeName === '#text');
    if (element.tagName === 'style' && (html5 || (svg && plain))) out.push(css(text));
    else if (
      html5 &&
      element.tagName === 'script' &&
      attrs.get('type')?.trim().toLowerCase() === 'importmap'
    ) {
      out.push(importMap(text, (value) => resolve(value)));
    } else for (const child of element.childNodes) visit(child, inTemplate);
    if (html5 && element.tagName === 'template' && 'content' in element)
      visit(element.content, true);
    out.push('end');
  };
  visit(parse(html), false);
  return out;
}

function random(seed: number) {
  return (n: number) => {
    seed = (seed * 48271) % 2147483647;
    return seed % n;
  };
}

/** An input with references put in at random places. */
function withReferences(input: string, next: (n: number) => number): string {
  let html = input;
  for (let count = 1 + next(3); count > 0; count -= 1) {
    const at = next(html.length + 1);
    html = html.slice(0, at) + (references[next(references.length)] ?? '') + html.slice(at);
  }
  return html;
}

const utf8 = (latin1: string) => Buffer.from(latin1, 'latin1').toString('utf8');

describe('html5lib inputs with store references, against the browser’s own reading', () => {
  const next = random(25);
  const pages = [
    ...references,
    ...(inputs as string[]).map((input) => withReferences(input, next)),
  ];

  it.each([0, 1, 2, 3])('lead where they led, however they arrive (part %i)', async (part) => {
    const failures: string[] = [];
    for (const html of pages.filter((_, at) => at % 4 === part)) {
      const bytes = Buffer.from(html);
      const whole = await rewritePage(bytes, { sniff: true });
      const cuts = Array.from({ length: 1 + next(4) }, () => next(bytes.length + 1)).sort(
        (a, b) => a - b,
      );
      const pieces = await rewritePage(bytes, { sniff: true, cuts });
      const bytewise = await rewritePage(bytes, {
        sniff: true,
        cuts: Array.from(bytes.keys()).slice(1),
      });
      if (pieces !== whole || bytewise !== whole) {
        failures.push(`${JSON.stringify(html)}: depends on the pieces`);
        continue;
      }
      // A page in another encoding passes as sent. parse5 reads a select's contents by the
      // standard's older rules (raw text elements in it ignored), which Chromium no longer follows.
      if (sniffEncoding(bytes).other || /<select/i.test(html)) continue;
      const before = reading(html, page, expected, true);
      const after = reading(utf8(whole), previewPage, where);
      if (JSON.stringify(before) !== JSON.stringify(after))
        failures.push(`${JSON.stringify(html)}\n  -> ${JSON.stringify(utf8(whole))}`);
    }
    expect(failures).toEqual([]);
  });
});
