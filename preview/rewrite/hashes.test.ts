import { createHash } from 'node:crypto';

import { type DefaultTreeAdapterMap, parse } from 'parse5';

import { rewritePage, rewritePageAndHead, storePage } from './fixtures';
import { htmlRewriter } from './html';

// The rewriter writes one character a byte.
const rewrite = async (...args: Parameters<typeof rewritePage>) =>
  Buffer.from(await rewritePage(...args), 'latin1').toString('utf8');

type Node = DefaultTreeAdapterMap['node'];
type Element = DefaultTreeAdapterMap['element'];

// What the browser reads, by an independent parser: the element's text, or its style attribute.
function inline(page: string, name: string): string {
  const walk = (node: Node): Element | undefined => {
    if ('tagName' in node && node.tagName === name) return node;
    for (const child of 'childNodes' in node ? node.childNodes : []) {
      const found = walk(child);
      if (found) return found;
    }
    return undefined;
  };
  const element = walk(parse(page));
  if (!element) throw new Error(`no ${name} in ${page}`);
  const style = element.attrs.find((attribute) => attribute.name === 'style');
  if (style) return style.value;
  return element.childNodes.map((child) => ('value' in child ? child.value : '')).join('');
}

const source = (algorithm: string, text: string) =>
  `'${algorithm}-${createHash(algorithm).update(text).digest('base64')}'`;
const metaPolicy = (page: string) =>
  /content="([^"]*)"/
    .exec(Buffer.from(page, 'latin1').toString('utf8'))?.[1]
    ?.replace(/&#39;/g, "'");

// Each text as sent: line breaks, a character out of ASCII, an entity where one is read.
const texts: [string, string, string][] = [
  ['a style', 'style', '<style>\r\n.é { background: url(https://shop.example/a.png) }\r</style>'],
  [
    'an SVG style',
    'style',
    '<svg><style>a &amp; b { fill: url(https://shop.example/f.svg#g) }</style></svg>',
  ],
  [
    'an SVG style in CDATA',
    'style',
    '<svg><style><![CDATA[a > b { fill: url(https://shop.example/f.svg#g) }]]>\r\n</style></svg>',
  ],
  [
    'a style attribute',
    'div',
    '<div style="background:url(&quot;https://shop.example/b.png&quot;)\r\n">',
  ],
  [
    'an import map',
    'script',
    '<script type=importmap>{"imports":{"a":"https://shop.example/a.js"}}\r\n</script>',
  ],
];

const hashed = `style-src ${source('sha256', 'a{}')}`;

describe('inline texts a policy allows by hash', () => {
  describe.each(texts)('%s', (_name, element, markup) => {
    const sent = inline(markup, element);

    it.each(['sha256', 'sha384', 'sha512'])(
      'stay allowed in the header by %s',
      async (algorithm) => {
        const old = source(algorithm, sent);
        const policy = `default-src 'self'; style-src 'unsafe-hashes' ${old}; script-src ${old}`;
        const sentHead = {
          'content-security-policy': policy,
          'content-security-policy-report-only': policy,
        };
        const cuts = Array.from({ length: markup.length }, (_, i) => i + 1);
        const { page, headers } = await rewritePageAndHead(markup, { headers: sentHead, cuts });
        const written = inline(Buffer.from(page, 'latin1').toString('utf8'), element);
        expect(written).not.toBe(sent);
        expect(sentHead).toEqual({
          'content-security-policy': policy,
          'content-security-policy-report-only': policy,
        });
        const both = `${old} ${source(algorithm, written)}`;
        for (const value of Object.values(headers)) {
          expect(value).toBe(
            `default-src 'self'; style-src 'unsafe-hashes' ${both}; script-src ${both}`,
          );
        }
      },
    );

    it('stay allowed in a <meta> policy, whatever the pieces', async () => {
      // base64url, as a policy may write it.
      const old = source('sha256', sent).replace(/\+/g, '-').replace(/\//g, '_').replace(/=/, '');
      const page = `<meta http-equiv="Content-Security-Policy" content="style-src 'unsafe-hashes' ${old}; script-src ${old}">${markup}`;
      const whole = await rewrite(page);
      expect(await rewrite(page, { cuts: [1, 40, 60, 61, page.length - 3] })).toBe(whole);
      const both = `${old} ${source('sha256', inline(whole, element))}`;
      expect(metaPolicy(whole)).toBe(`style-src 'unsafe-hashes' ${both}; script-src ${both}`);
    });
  });

  it.each([
    [
      'no hash listed for the text',
      `style-src 'sha256-${'A'.repeat(43)}='`,
      '<style>a{b:url(https://shop.example/a.png)}</style>',
    ],
    [
      'a text not rewritten',
      `style-src ${source('sha256', 'a{b:url(/a.png)}')}`,
      '<style>a{b:url(/a.png)}</style>',
    ],
  ])('leave the policy as it was with %s', async (_case, policy, markup) => {
    const { headers } = await rewritePageAndHead(markup, {
      headers: { 'content-security-policy': policy },
    });
    expect(headers['content-security-policy']).toBe(policy);
  });

  it.each([
    ['no hash', "style-src 'self'", '', ['<p>Lamp', '<style>']],
    ['a hash in the head', hashed, '', []],
    [
      'a hash from a <meta> on',
      "style-src 'self'",
      `<meta http-equiv=content-security-policy content="${hashed}">`,
      ['<p>Lamp'],
    ],
  ])(
    'streams a page with %s until a policy allows texts by hash',
    async (_case, policy, meta, streamed) => {
      const stream = htmlRewriter(storePage, { headers: { 'content-security-policy': policy } });
      const out: string[] = [];
      stream.on('data', (chunk: Buffer) => out.push(chunk.toString()));
      for (const piece of ['<p>Lamp', `${meta}<style>`]) {
        stream.write(Buffer.from(piece));
        await new Promise((resolve) => setImmediate(resolve));
      }
      expect(out.join('')).toBe(streamed.join(''));
      stream.end('</style>');
      await new Promise((resolve) => stream.on('end', resolve));
      expect(out.join('')).toMatch(/^<p>Lamp.*<style><\/style>$/);
    },
  );
});
