import { cssRewriter, rewriteCss } from './css';
import { preview, storePage, via } from './fixtures';

const store = `${preview}`;
const cdn = `${preview}${via}`;

describe('stylesheets', () => {
  it.each([
    ['a{background:url(https://shop.example/bg.png)}', `a{background:url("${store}/bg.png")}`],
    ["a{background:url( 'https://cdn.example/bg.png' )}", `a{background:url( '${cdn}/bg.png' )}`],
    ['a{background:URL(https://shop.example/bg.png)}', `a{background:URL("${store}/bg.png")}`],
    [
      'a{background-image:image-set("https://shop.example/a.png" 1x, url(https://shop.example/b.png) 2x)}',
      `a{background-image:image-set("${store}/a.png" 1x, url("${store}/b.png") 2x)}`,
    ],
    [
      'a{b:-webkit-image-set("https://cdn.example/a.png" 1x)}',
      `a{b:-webkit-image-set("${cdn}/a.png" 1x)}`,
    ],
    ['@import "https://cdn.example/base.css" screen;', `@import "${cdn}/base.css" screen;`],
    ['@import url(https://shop.example/theme.css);', `@import url("${store}/theme.css");`],
    [
      '@font-face{font-family:F;src:url(https://cdn.example/f.woff2) format("woff2")}',
      `@font-face{font-family:F;src:url("${cdn}/f.woff2") format("woff2")}`,
    ],
    ['a{background:url(https://shop.example/open.png)', `a{background:url("${store}/open.png")`],
    ['a{b:url(/same-host.png)}', 'a{b:url(/same-host.png)}'],
    ['@import /* theme */ "https://shop.example/a.css";', `@import /* theme */ "${store}/a.css";`],
    // Only the rule's first token is its reference.
    [
      '@import url(https://shop.example/a.css) "https://shop.example/x";',
      `@import url("${store}/a.css") "https://shop.example/x";`,
    ],
    // Cut off by the end of the CSS, a reference is loaded all the same.
    ['@import "https://shop.example/cut.css', `@import "${store}/cut.css"`],
    ['a{b:url( https://shop.example/cut.png ', `a{b:url( "${store}/cut.png"`],
    ["a{b:image-set('https://shop.example/cut\\", `a{b:image-set('${store}/cut'`],
    ['a{b:url(https://shop.example/cut\\41', `a{b:url("${store}/cutA"`],
    ['a{b:url("https://shop.example/c.png" /* c */)}', `a{b:url("${store}/c.png" /* c */)}`],
    ['a{b:url(https://fonts.other.example/x.png)}', 'a{b:url(https://fonts.other.example/x.png)}'],
  ])('%s becomes %s', (css, expected) => {
    expect(rewriteCss(css, storePage)).toBe(expected);
  });

  // Escapes resolve before the reference is read, and the rewrite is one string that cannot end early.
  it.each([
    [
      "a{b:url('https://shop.example/a\\');color:red;x:(\\'')}",
      `a{b:url('${store}/a\\');color:red;x:(\\'')}`,
    ],
    ['a{b:url("https://shop.example/q\\"uote")}', `a{b:url("${store}/q%22uote")}`],
    ['a{b:url(https://shop.example/un\\)closed.png)}', `a{b:url("${store}/un)closed.png")}`],
    ['a{b:url(\\68 ttps://shop.example/x.png)}', `a{b:url("${store}/x.png")}`],
    ['a{b:url("https://shop.example/line\\\nbreak")}', `a{b:url("${store}/linebreak")}`],
  ])('%s becomes %s', (css, expected) => {
    expect(rewriteCss(css, storePage)).toBe(expected);
  });

  // A name is read with its escapes resolved, ASCII letters in either case: these are the
  // functions and the keyword they spell.
  it.each([
    ['a{b:u\\72l(https://shop.example/x.png)}', `a{b:u\\72l("${store}/x.png")}`],
    ['a{b:\\75rl(https://shop.example/x.png)}', `a{b:\\75rl("${store}/x.png")}`],
    ['a{b:U\\52L(https://shop.example/x.png)}', `a{b:U\\52L("${store}/x.png")}`],
    ['a{b:\\55 \\00052\\4c (https://shop.example/x)}', `a{b:\\55 \\00052\\4c ("${store}/x")}`],
    ["a{b:\\url( 'https://shop.example/x.png' )}", `a{b:\\url( '${store}/x.png' )}`],
    ['.u\\rl(https://shop.example/x){}', `.u\\rl("${store}/x"){}`],
    ['@\\69mport "https://shop.example/x.css";', `@\\69mport "${store}/x.css";`],
    ['@IMPOR\\54/**/"https://shop.example/x.css";', `@IMPOR\\54/**/"${store}/x.css";`],
    [
      'a{b:\\69mage-set("https://shop.example/x.png" 1x)}',
      `a{b:\\69mage-set("${store}/x.png" 1x)}`,
    ],
    [
      'a{b:-webkit-image-\\73 et("https://shop.example/x.png" 1x)}',
      `a{b:-webkit-image-\\73 et("${store}/x.png" 1x)}`,
    ],
  ])('%s becomes %s', (css, expected) => {
    expect(rewriteCss(css, storePage)).toBe(expected);
  });

  it.each([
    '/* url(https://shop.example/x.png) */ a { color: red }',
    'a{content:"url(https://shop.example/x.png)"}',
    'a{content:\'image-set("https://shop.example/x.png")\'}',
    'a{b:url(https://shop.example/bad"url)}',
    'a{b:url(https://shop.example/bad url)}',
    // A url() with more than its string fetches nothing.
    'a{b:url("https://shop.example/x.png" x)}',
    'a{b:xurl(https://shop.example/x.png)}',
    'a{b:"https://shop.example/unterminated\n}',
    '@import screen "https://shop.example/x";',
    '@importer "https://shop.example/x";',
    '@import\\x "https://shop.example/x";',
    // A hex escape takes the line break after it, and an escaped CRLF is one: the strings go on.
    'a{content:"\\52\nurl(https://shop.example/x.png)"}',
    'a{content:"a\\\r\nurl(https://shop.example/x.png)"}',
    // Names that escapes make other than the functions and the keyword, or tokens other than names.
    'a{b:\\41 url(https://shop.example/x.png)}',
    'a{b:xu\\72l(https://shop.example/x.png)}',
    'a{b:-u\\72l(https://shop.example/x.png)}',
    'a{b:5\\:url(https://shop.example/x.png)}',
    '#u\\72l(https://shop.example/x){}',
    'a{b:u\\72l (https://shop.example/x.png)}',
    'a{b:u\\72l\\28 https://shop.example/x.png)}',
    '@\\69mporter "https://shop.example/x";',
    '\\@import "https://shop.example/x";',
    // The Kelvin sign is a K only when case is folded beyond ASCII.
    'a{b:-web\\212a it-image-set("https://shop.example/x.png" 1x)}',
    'a{b:#url(https://shop.example/x.png);c:@url(https://shop.example/x.png)}',
    'a{b:中url(https://shop.example/x.png)}',
  ])('leaves %s as it is', (css) => {
    expect(rewriteCss(css, storePage)).toBe(css);
  });

  it('rewrites a stylesheet the same, however it arrives', async () => {
    const css =
      "/* a */@import 'https://cdn.example/base.css';a{b:url(https://shop.example/x\\).png)}" +
      'c{d:image-set("https://shop.example/a.png" 1x)}e{f:url( https://shop.example/é\\2f x.png )}' +
      '@importer "https://shop.example/x";x{y:U\\52 \\4C(https://shop.example/z)}' +
      '@\\69mport "https://shop.example/w";@import ("https://shop.example/v");' +
      '@import /**/ "https://shop.example/y';
    const whole = rewriteCss(css, storePage);
    const bytes = Buffer.from(css);
    for (let cut = 1; cut < bytes.length; cut += 1) {
      const stream = cssRewriter(storePage);
      const out: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => out.push(chunk));
      const ended = new Promise((resolve) => stream.on('end', resolve));
      stream.write(bytes.subarray(0, cut));
      stream.end(bytes.subarray(cut));
      await ended;
      expect(Buffer.concat(out).toString()).toBe(whole);
    }
  });
});
