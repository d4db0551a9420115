import vm from 'node:vm';

import { earlyLinkAttribute } from '../webview/pageScripts';
import { earlyStylesheetScript, stylesheetInjectionScript } from './injection';

/** Addresses that a careless quoting would break, each kept intact by both scripts. */
const addresses = [
  ['a plain address', 'https://styles.example/apps/vantrel.css'],
  ['a single quote', "https://styles.example/it's.css"],
  ['a quote that would add a statement', "x'; alert(1); var y='"],
  ['backslashes', 'https://styles.example/a\\b\\\\c.css\\'],
  ['line breaks', 'https://styles.example/a\nb\r\nc\u2028d\u2029e.css'],
  ['a closing script tag', 'https://styles.example/</script><script>alert(1)</script>'],
  ['control characters', 'https://styles.example/\u0000\u0007\u001f\u007f.css'],
  ['non-ASCII text', 'https://styles.example/träd/日本.css'],
];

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

  it.each(addresses)(
    'appends exactly one stylesheet link with %s kept intact',
    (_case, address) => {
      expect(runInPage(stylesheetInjectionScript(address))).toEqual([
        { rel: 'stylesheet', href: address },
      ]);
    },
  );
});

/** Enough of an element for the document-start script. */
class FakeElement {
  readonly children: FakeElement[] = [];
  parentNode: FakeElement | null = null;
  rel = '';
  href = '';
  readonly attributes = new Map<string, string>();
  constructor(readonly tagName: string) {}
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  appendChild(child: FakeElement) {
    return this.insertBefore(child, null);
  }
  insertBefore(child: FakeElement, before: FakeElement | null) {
    child.remove();
    const at = before ? this.children.indexOf(before) : this.children.length;
    this.children.splice(at, 0, child);
    child.parentNode = this;
    return child;
  }
  remove() {
    this.parentNode?.children.splice(this.parentNode.children.indexOf(this), 1);
    this.parentNode = null;
  }
  get nextElementSibling(): FakeElement | null {
    const siblings = this.parentNode?.children ?? [];
    return siblings[siblings.indexOf(this) + 1] ?? null;
  }
  setAttribute(name: string, value: string) {
    this.attributes.set(name, value);
  }
  removeAttribute(name: string) {
    this.attributes.delete(name);
  }
  matches(selector: string) {
    expect(selector).toBe('link[rel~="stylesheet" i], style');
    return this.tagName === 'style' || (this.tagName === 'link' && this.rel === 'stylesheet');
  }
  get all(): FakeElement[] {
    return this.children.flatMap((child) => [child, ...child.all]);
  }
}

/** A document being parsed, its head begun; runs `script` in it as often as asked. */
function parsingDocument(readyState = 'loading') {
  const html = new FakeElement('html');
  const head = html.appendChild(new FakeElement('head'));
  const document = {
    readyState,
    documentElement: html,
    head,
    createElement: (tag: string) => new FakeElement(tag),
    querySelector: (selector: string) => {
      expect(selector).toBe(`link[${earlyLinkAttribute}]`);
      return html.all.find((element) => element.attributes.has(earlyLinkAttribute)) ?? null;
    },
    addEventListener: () => {},
  };
  const changed: (() => void)[] = [];
  const timers: (() => void)[] = [];
  const observer = class {
    constructor(callback: () => void) {
      changed.push(callback);
    }
    observe() {}
    disconnect() {}
  };
  return {
    document,
    observer,
    head,
    /** The parser adds `element` to the head; the observers hear of it. */
    parse: (element: FakeElement) => {
      head.appendChild(element);
      changed.forEach((callback) => callback());
    },
    timers,
    run: (script: string) =>
      new Function('document', 'MutationObserver', 'setTimeout', script)(
        document,
        observer,
        (callback: () => void) => timers.push(callback),
      ),
    links: () =>
      html.all
        .filter((element) => element.tagName === 'link')
        .map(({ rel, href, attributes, parentNode }) => ({
          rel,
          href,
          attributes: Object.fromEntries(attributes),
          inHead: parentNode === head,
        })),
  };
}

describe('earlyStylesheetScript', () => {
  const address = 'https://styles.example/apps/vantrel.css';
  const hold = { rel: 'stylesheet', href: address, attributes: { blocking: 'render' } };
  const early = { rel: 'stylesheet', href: address, attributes: { [earlyLinkAttribute]: '' } };

  it.each(addresses)(
    'adds the link to the head, and a render-blocking one before it, with %s kept intact',
    (_case, address) => {
      const page = parsingDocument();
      page.run(earlyStylesheetScript(address));
      expect(page.links()).toEqual([
        { rel: 'stylesheet', href: address, attributes: { blocking: 'render' }, inHead: true },
        {
          rel: 'stylesheet',
          href: address,
          attributes: { [earlyLinkAttribute]: '' },
          inHead: true,
        },
      ]);
    },
  );

  it('adds nothing more when run again in the same document, as Android does', () => {
    const page = parsingDocument();
    const script = earlyStylesheetScript(address);
    page.run(script);
    page.run(script);
    expect(page.links()).toHaveLength(2);
  });

  it.each([
    ['its stylesheet loads', (link: FakeElement) => link.onload?.()],
    ['its stylesheet fails', (link: FakeElement) => link.onerror?.()],
    [
      'the limit passes',
      (_link: FakeElement, timers: (() => void)[]) => timers.forEach((t) => t()),
    ],
  ])(
    "holds the paint where it began while the link follows the page's sheets, until %s",
    (_case, end) => {
      const page = parsingDocument();
      page.run(earlyStylesheetScript(address));
      const sheet = Object.assign(new FakeElement('link'), { rel: 'stylesheet', href: 'a.css' });
      page.parse(sheet);
      page.parse(new FakeElement('style'));
      const [held, , , moved] = page.head.children.map(({ tagName, rel, href, attributes }) => ({
        tagName,
        rel,
        href,
        attributes: Object.fromEntries(attributes),
      }));
      expect(page.head.children.map(({ tagName }) => tagName)).toEqual([
        'link',
        'link',
        'style',
        'link',
      ]);
      expect([held, moved]).toEqual([
        { tagName: 'link', ...hold },
        { tagName: 'link', ...early },
      ]);
      end(page.head.children[0]!, page.timers);
      expect(page.links()).toEqual([
        { rel: 'stylesheet', href: 'a.css', attributes: {}, inHead: true },
        { ...early, inHead: true },
      ]);
    },
  );

  it('leaves a document that has finished loading to the load-stop script', () => {
    const page = parsingDocument('complete');
    page.run(earlyStylesheetScript(address));
    expect(page.links()).toEqual([]);
  });

  it("declares nothing in the page's global scope", () => {
    const page = parsingDocument();
    const globals = {
      document: page.document,
      MutationObserver: page.observer,
      setTimeout: () => 0,
    };
    vm.runInNewContext(earlyStylesheetScript(address), globals);
    expect(Object.keys(globals)).toEqual(['document', 'MutationObserver', 'setTimeout']);
    expect(page.links()).toHaveLength(2);
  });
});
