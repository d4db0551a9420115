import { cssReferences } from './css';

describe('CSS references, tokenized', () => {
  it.each([
    ['url(a.png)', ['a.png'], '\0'],
    ['a{b:url(  a.png\t)}', ['a.png'], 'a{b:\0}'],
    ['URL( "a.png" )', ['a.png'], '\0'],
    ["url('a.png'", ['a.png'], '\0'],
    ['url(a.png', ['a.png'], '\0'],
    // Escapes: up to six hex digits and one white space after them; an escaped character as it is.
    ['url(a\\)b.png)', ['a)b.png'], '\0'],
    ['url(\\61 b.png)', ['ab.png'], '\0'],
    ['url(\\00006162)', ['a62'], '\0'],
    ['url(\\1F600 x)', ['\u{1F600}x'], '\0'],
    ['url(\\0 \\D800 \\110000 a)', ['\ufffd\ufffd\ufffda'], '\0'],
    ['url(\\', ['\ufffd'], '\0'],
    ['u\\72l(a.png)', ['a.png'], '\0'],
    ['\\75 RL(a.png)', ['a.png'], '\0'],
    // Bad urls fetch nothing; their remnants run to a ")" that no escape holds.
    ['url(a b) url(c)', ['c'], 'url(a b) \0'],
    ['url(a"b) url(a(b) url(c)', ['c'], 'url(a"b) url(a(b) \0'],
    ['url(a\\\nb) url(c)', ['c'], 'url(a\\\nb) \0'],
    ['url(a b\\) c) url(d)', ['d'], 'url(a b\\) c) \0'],
    ['url(a\x01)', [], 'url(a\x01)'],
    // Only an ident "url" opens a url.
    ['1url(a) xurl(a) -url(a) #url(a) @url(a)', [], '1url(a) xurl(a) -url(a) #url(a) @url(a)'],
    ['url ("a")', [], 'url ("a")'],
    ['url("a" b)', [], 'url("a" b)'],
    ['"url(a)" /* url(b) */ url(c) /* url(d)', ['c'], '"url(a)" /* url(b) */ \0 /* url(d)'],
    ['url(a)\r\nurl(b)\fURL(c)', ['a', 'b', 'c'], '\0\n\0\n\0'],
  ])('%j', (css, refs, rest) => expect(cssReferences(css)).toEqual({ refs, rest }));

  it.each([
    ['@import "a.css";', ['a.css'], '@import \0;'],
    ["@IMPORT/* c */'a.css'", ['a.css'], '@IMPORT/* c */\0'],
    ['@\\69mport "a.css"', ['a.css'], '@\\69mport \0'],
    ['@import url(a.css) "b.css"', ['a.css'], '@import \0 "b.css"'],
    ['@import url("a.css")', ['a.css'], '@import \0'],
    ['@import "a\\"b.css"', ['a"b.css'], '@import \0'],
    ['@import "a\\\nb\\\r\nc.css"', ['abc.css'], '@import \0'],
    ['@import "a\\62 c.css"', ['abc.css'], '@import \0'],
    ['@import "a.css\\', ['a.css'], '@import \0'],
    ['@import "a.css', ['a.css'], '@import \0'],
    ['@import screen "a.css"', [], '@import screen "a.css"'],
    ['@importer "a.css"', [], '@importer "a.css"'],
    ['@import "a\nb.css"', [], '@import "a\nb.css"'],
    ['"a.css"', [], '"a.css"'],
    // An image-set()'s own strings, however its name is written; not those of a function in it.
    ['image-set("a.png" 1x, url(b.png) 2x)', ['a.png', 'b.png'], 'image-set(\0 1x, \0 2x)'],
    ["-WEBKIT-image-\\73 et('a.png')", ['a.png'], '-WEBKIT-image-\\73 et(\0)'],
    ['image-set(x("a.png") "b.png")', ['b.png'], 'image-set(x("a.png") \0)'],
    // A `;`, `{` or `}` in it makes a declaration that fetches nothing.
    ['image-set(; "a.png")', [], 'image-set(; "a.png")'],
    ['-web\\212a it-image-set("a.png")', [], '-web\\212a it-image-set("a.png")'],
  ])('%j', (css, refs, rest) => expect(cssReferences(css)).toEqual({ refs, rest }));
});
