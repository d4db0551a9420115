import { type DefaultTreeAdapterMap, parse } from 'parse5';

import { rewriteCss } from './css';
import { preview, rewritePage, storePage } from './fixtures';

type Node = DefaultTreeAdapterMap['node'];

/** The CSS of the page's first SVG style, as the browser reads it: its text children. */
function svgStyleCss(page: string): string | undefined {
  const walk = (node: Node): string | undefined => {
    if ('tagName' in node && node.tagName === 'style' && node.namespaceURI.endsWith('svg')) {
      return node.childNodes.map((child) => ('value' in child ? child.value : '')).join('');
    }
    for (const child of 'childNodes' in node ? node.childNodes : []) {
      const found = walk(child);
      if (found !== undefined) return found;
    }
    return undefined;
  };
  return walk(parse(page));
}

const utf8 = (latin1: string) => Buffer.from(latin1, 'latin1').toString('utf8');

describe('an SVG style', () => {
  it.each([
    [
      'in CDATA',
      '<svg><style><![CDATA[.a{fill:url(https://shop.example/f.svg#g)}]]></style></svg>',
    ],
    [
      'quoted by entities',
      '<svg><style>.a{fill:url(&quot;https://shop.example/f.png&quot;)}</style></svg>',
    ],
    [
      'with slashes as entities',
      '<svg><style>.a{background:url(https:&#x2f;&#x2f;shop.example/b.png)}</style></svg>',
    ],
    [
      'of text and CDATA',
      '<svg><style>.a &gt; b{}<![CDATA[.c{background:url(https://shop.example/c.png)}]]>.d{background:url(&apos;https://shop.example/d.png&apos;)}</style></svg>',
    ],
    ['cut off by the page’s end', '<svg><style><![CDATA[.a{fill:url(https://shop.example/e.png)}'],
    [
      'with text out of ASCII and markup characters',
      '<svg><style>.é::after{content:"&amp; &lt;"}<![CDATA[.b{fill:url(https://shop.example/é.png)} /* & < */]]></style></svg>',
    ],
    [
      'in a line break as sent',
      '<svg><style>\r\n.a{fill:url(https://shop.example/f.png)}\r</style></svg>',
    ],
  ])('%s is rewritten as an HTML style is, however it arrives', async (_case, page) => {
    const sent = svgStyleCss(page) ?? '';
    const whole = await rewritePage(page);
    const cuts = Array.from({ length: Buffer.byteLength(page) - 1 }, (_, i) => i + 1);
    expect(await rewritePage(page, { cuts })).toBe(whole);
    const read = svgStyleCss(utf8(whole));
    expect(read).toBe(rewriteCss(sent, storePage));
    expect(read).toContain(`url("${preview}/`);
  });

  it.each([
    [
      'a comment',
      '<svg><style>.a{}<!-- x -->.b{fill:url(https://shop.example/f.png)}</style></svg>',
    ],
    ['no store address', '<svg><style><![CDATA[.a{fill:url(/f.png)}]]> &amp; </style></svg>'],
  ])('with %s passes as sent', async (_case, page) => {
    expect(await rewritePage(page)).toBe(page);
  });
});
