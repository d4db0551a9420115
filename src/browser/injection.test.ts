import vm from 'node:vm';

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

type Element = { tag: string; rel: string; href: string };

/**
 * A page as a script context: its own scripts run first, each as a separate
 * classic script, then the injection, the way a web view evaluates it.
 */
function pageWith(pageScripts: string[], head: Element[] = []) {
  const document = {
    createElement: (tag: string): Element => ({ tag, rel: '', href: '' }),
    head: { appendChild: (node: Element) => head.push(node) },
  };
  const page = vm.createContext({ document });
  for (const script of pageScripts) vm.runInContext(script, page);
  return { head, run: (script: string) => vm.runInContext(script, page) };
}

const address = 'https://styles.example/apps/vantrel.css';
const stylesheet = { tag: 'link', rel: 'stylesheet', href: address };

describe('stylesheetInjectionScript', () => {
  it('is the four statements, one per line, in a scope of their own', () => {
    expect(stylesheetInjectionScript(address).split('\n')).toEqual([
      '(function () {',
      "var link = document.createElement('link');",
      "link.rel = 'stylesheet';",
      "link.href = 'https://styles.example/apps/vantrel.css';",
      'document.head.appendChild(link);',
      '})();',
    ]);
  });

  it.each([
    ['a top-level const link', ["const link = 'page';"], "link === 'page'"],
    ['a top-level let link', ["let link = 'page';"], "link === 'page'"],
    ['a global function link', ['function link() { return 1; }'], 'link() === 1'],
    ['a global var link', ["var link = 'page';"], "link === 'page'"],
    ['no link of its own', [], "typeof link === 'undefined'"],
  ])('styles a page with %s and leaves its global alone', (_case, pageScripts, untouched) => {
    const page = pageWith(pageScripts);
    page.run(stylesheetInjectionScript(address));
    expect(page.head).toEqual([stylesheet]);
    expect(page.run(untouched)).toBe(true);
  });

  it('appends a further link to a page that has one already', () => {
    const page = pageWith([], [{ ...stylesheet }]);
    page.run(stylesheetInjectionScript(address));
    page.run(stylesheetInjectionScript(address));
    expect(page.head).toEqual([stylesheet, stylesheet, stylesheet]);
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
