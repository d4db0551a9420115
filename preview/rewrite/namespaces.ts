// Which namespace a page's elements land in, as far as it decides how the tokenizer reads what
// follows them: `<style>` and `<script>` are raw text only as HTML elements, CDATA only in SVG
// and MathML. Only foreign elements are tracked, and the HTML opened inside their integration
// points; pages that nest them badly may be read slightly differently than a browser would.

import type { Attributes } from './attributes';
import type { TextKind } from './texts';

export type Namespace = 'html' | 'svg' | 'math';

interface Foreign {
  name: string;
  namespace: 'svg' | 'math';
  /** Its children are HTML (foreignObject, desc, title, MathML text elements, HTML annotations). */
  integration: boolean;
  /** HTML elements open inside it, innermost last. */
  html: string[];
}

const textKinds = new Map<string, TextKind>([
  ...['style', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript', 'title', 'textarea'].map(
    (name) => [name, 'raw'] as const,
  ),
  ['script', 'script'],
  ['plaintext', 'plaintext'],
]);
const voids = new Set(
  'area base br col embed hr img input keygen link meta param source track wbr'.split(' '),
);
// Start tags that end foreign content and are reprocessed as HTML.
const breakouts = new Set(
  (
    'b big blockquote body br center code dd div dl dt em embed h1 h2 h3 h4 h5 h6 head hr i img ' +
    'li listing menu meta nobr ol p pre ruby s small span strong strike sub sup table tt u ul var'
  ).split(' '),
);
const maxDepth = 512;
const mathText = new Set(['mi', 'mo', 'mn', 'ms', 'mtext']);
const svgIntegration = new Set(['foreignobject', 'desc', 'title']);

function isIntegration(namespace: 'svg' | 'math', name: string, attributes: Attributes) {
  if (namespace === 'svg') return svgIntegration.has(name);
  if (mathText.has(name)) return true;
  const encoding = attributes.get('encoding')?.raw.toLowerCase();
  return (
    name === 'annotation-xml' && (encoding === 'text/html' || encoding === 'application/xhtml+xml')
  );
}

export class Namespaces {
  private readonly open: Foreign[] = [];
  private templates = 0;

  /** Whether `<![CDATA[` starts a CDATA section here rather than a bogus comment. */
  get cdata(): boolean {
    const top = this.open.at(-1);
    return top !== undefined && !top.integration;
  }

  /** How many foreign elements are open. */
  get depth(): number {
    return this.open.length;
  }

  /** Whether an element here would be foreign, unless it breaks out. */
  get inForeign(): boolean {
    return this.cdata;
  }

  /** Whether an element here belongs to a template's contents, not the document. */
  get inTemplate(): boolean {
    return this.templates > 0;
  }

  /** Takes a start tag: the namespace of its element, and how its contents are read. */
  start(
    name: string,
    selfClosing: boolean,
    attributes: Attributes,
  ): { namespace: Namespace; text: TextKind | undefined } {
    for (;;) {
      const top = this.open.at(-1);
      const asHtml =
        top === undefined ||
        (top.integration &&
          !(top.namespace === 'math' && (name === 'mglyph' || name === 'malignmark')));
      if (asHtml) {
        if (name === 'svg' || name === 'math') {
          if (!selfClosing) this.push({ name, namespace: name, integration: false, html: [] });
          return { namespace: name, text: undefined };
        }
        const text = textKinds.get(name);
        if (top) {
          const opens = !voids.has(name) && text !== 'plaintext';
          if (opens && top.html.length < maxDepth) top.html.push(name);
        } else if (name === 'template') this.templates += 1;
        return { namespace: 'html', text };
      }
      const breaksOut =
        breakouts.has(name) ||
        (name === 'font' &&
          ['color', 'face', 'size'].some((key) => attributes.get(key) !== undefined));
      if (breaksOut) {
        this.popForeign();
        continue;
      }
      const namespace =
        top.namespace === 'math' && top.name === 'annotation-xml' && name === 'svg'
          ? 'svg'
          : top.namespace;
      if (!selfClosing) {
        const integration = isIntegration(namespace, name, attributes);
        this.push({ name, namespace, integration, html: [] });
      }
      return { namespace, text: undefined };
    }
  }

  /** Takes an end tag. */
  end(name: string): void {
    const top = this.open.at(-1);
    if (!top) {
      if (name === 'template' && this.templates > 0) this.templates -= 1;
      return;
    }
    if (top.integration && top.html.length > 0) {
      const at = top.html.lastIndexOf(name);
      if (at >= 0) top.html.length = at;
      return;
    }
    if (name === 'p' || name === 'br') {
      this.popForeign();
      return;
    }
    for (let at = this.open.length - 1; at >= 0; at -= 1) {
      const node = this.open[at];
      if (!node) break;
      if (node.name === name) {
        this.open.length = at;
        return;
      }
      // Below an integration point with HTML open, the end tag is the HTML's to take.
      const below = this.open[at - 1];
      if (below?.integration && below.html.length > 0) {
        const html = below.html.lastIndexOf(name);
        if (html >= 0) {
          this.open.length = at;
          below.html.length = html;
        }
        return;
      }
    }
  }

  /** Deeper than a browser's parser nests (512), elements are not tracked: a page cannot grow this. */
  private push(element: Foreign) {
    if (this.open.length < maxDepth) this.open.push(element);
  }

  /** Pops foreign elements down to HTML content. */
  private popForeign() {
    while (this.open.length > 0 && !this.open.at(-1)?.integration) this.open.pop();
  }
}
