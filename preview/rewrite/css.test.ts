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

  it.each([
    '/* url(https://shop.example/x.png) */ a { color: red }',
    'a{content:"url(https://shop.example/x.png)"}',
    'a{content:\'image-set("https://shop.example/x.png")\'}',
    'a{b:url(https://shop.example/bad"url)}',
    'a{b:url(https://shop.example/bad url)}',
    'a{b:xurl(https://shop.example/x.png)}',
    'a{b:"https://shop.example/unterminated\n}',
    '.u\\rl(https://shop.example/x){}',
    '@import screen "https://shop.example/x";',
    '@importer "https://shop.example/x";',
    '@import\\x "https://shop.example/x";',
  ])('leaves %s as it is', (css) => {
    expect(rewriteCss(css, storePage)).toBe(css);
  });

  it('rewrites a stylesheet the same, however it arrives', async () => {
    const css =
      "/* a */@import 'https://cdn.example/base.css';a{b:url(https://shop.example/x\\).png)}" +
      'c{d:image-set("https://shop.example/a.png" 1x)}e{f:url( https://shop.example/é\\2f x.png )}' +
      '@importer "https://shop.example/x";@import /**/ "https://shop.example/y';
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
