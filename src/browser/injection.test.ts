import { jsStringLiteral, stylesheetInjectionScript } from './injection';

/** Runs a script against a minimal document and returns the links it appended. */
function runInPage(script: string): { rel: string; href: string }[] {
  const head: { rel: string; href: string }[] = [];
  const document = {
    createElement: (tag: string) => {
      if (tag !== 'link') throw new Error(`unexpected element ${tag}`);
      return { rel: '', href: '' };
    },
    head: { appendChild: (node: { rel: string; href: string }) => head.push(node) },
  };
  new Function('document', script)(document);
  return head;
}

describe('stylesheetInjectionScript', () => {
  it('is the four statements, one per line', () => {
    expect(
      stylesheetInjectionScript('https://styles.example/apps/vantrel.css').split('\n'),
    ).toEqual([
      "var link = document.createElement('link');",
      "link.rel = 'stylesheet';",
      "link.href = 'https://styles.example/apps/vantrel.css';",
      'document.head.appendChild(link);',
    ]);
  });

  it.each([
    ['a plain address', 'https://styles.example/apps/vantrel.css'],
    ['a single quote', "https://styles.example/it's.css"],
    ['a quote that would add a statement', "x'; alert(1); var y='"],
    ['backslashes', 'https://styles.example/a\\b\\\\c.css\\'],
    ['line breaks', 'https://styles.example/a\nb\r\nc\u2028d\u2029e.css'],
    ['a closing script tag', 'https://styles.example/</script><script>alert(1)</script>'],
    ['control characters', 'https://styles.example/\u0000\u0007\u001f\u007f.css'],
    ['non-ASCII text', 'https://styles.example/träd/日本.css'],
  ])('appends exactly one stylesheet link with %s kept intact', (_case, address) => {
    expect(runInPage(stylesheetInjectionScript(address))).toEqual([
      { rel: 'stylesheet', href: address },
    ]);
  });
});

describe('jsStringLiteral', () => {
  it.each([
    ['</script>', "'\\u003c/script\\u003e'"],
    ["'", "'\\''"],
    ['\\', "'\\\\'"],
    ['\u2028', "'\\u2028'"],
  ])('escapes %j so it can neither end the string nor the script element', (value, literal) => {
    expect(jsStringLiteral(value)).toBe(literal);
  });
});
