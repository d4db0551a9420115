// What the rewriter's tests compare of a page before and after: the tree a browser builds of it,
// and where its references lead.
import { type DefaultTreeAdapterMap, parse } from 'parse5';

import { localPath } from '../routes';
import { preview, storePage } from './fixtures';

type Node = DefaultTreeAdapterMap['node'];
type Element = DefaultTreeAdapterMap['element'];

const urlAttributes = new Set(['href', 'src', 'action', 'formaction', 'poster', 'xlink:href']);
const rewritten = new Set([...urlAttributes, 'srcset', 'imagesrcset', 'style', 'integrity']);
const nameOf = (attr: { name: string; prefix?: string }) =>
  attr.prefix ? `${attr.prefix}:${attr.name}` : attr.name;
const children = (node: Node): Node[] =>
  'content' in node ? node.content.childNodes : 'childNodes' in node ? node.childNodes : [];
function elements(node: Node, found: Element[] = []): Element[] {
  for (const child of children(node)) {
    if ('attrs' in child) found.push(child);
    elements(child, found);
  }
  return found;
}

/** The tree a browser builds, with the values the rewriter may change left out. */
export function shape(node: Node, inStyle = false): unknown {
  const style =
    node.nodeName === 'style' && 'namespaceURI' in node && node.namespaceURI.endsWith('xhtml');
  const attrs = 'attrs' in node ? node.attrs.filter((attr) => nameOf(attr) !== 'integrity') : [];
  return [
    node.nodeName,
    'namespaceURI' in node ? node.namespaceURI : '',
    attrs.map((attr) => [nameOf(attr), rewritten.has(nameOf(attr)) ? '' : attr.value]),
    'value' in node && !inStyle ? node.value : '',
    'data' in node ? node.data : '',
    children(node).map((child) => shape(child, style)),
  ];
}

/** The document's base, as the browser takes it: the first HTML base with an href. */
function baseOf(document: Node, page: URL): URL {
  const base = elements(document).find(
    (el) =>
      el.nodeName === 'base' &&
      el.namespaceURI.endsWith('xhtml') &&
      el.attrs.some((a) => a.name === 'href'),
  );
  const href = base?.attrs.find((attr) => attr.name === 'href')?.value;
  return (href !== undefined && URL.parse(href, page)) || page;
}

/**
 * The references that, resolved as the browser resolves them against the page's own base, do not
 * reach the preview's address for what they reached on the store (`exact`), or at least its host;
 * or, left as sent, the host they reached.
 */
export function movedReferences(html: string, out: string, exact = true): string[] {
  const before = parse(html);
  const after = parse(out);
  const upstreamBase = baseOf(before, storePage.upstream);
  const localBase = baseOf(after, storePage.local);
  const results = elements(after);
  return elements(before).flatMap((original, at) =>
    original.attrs
      .filter((attr) => urlAttributes.has(nameOf(attr)))
      .flatMap((attr) => {
        const value = results[at]?.attrs.find((a) => nameOf(a) === nameOf(attr))?.value ?? '';
        const reached = URL.parse(attr.value, upstreamBase);
        const reaches = URL.parse(value, localBase);
        const path = reached && localPath(reached, storePage.plan);
        const moved = path === undefined ? reached?.href : `${preview}${path}`;
        const same = exact
          ? reaches?.href === moved
          : reaches?.host === new URL(moved ?? value, localBase).host;
        const kept = value === attr.value ? same || reaches?.host === reached?.host : same;
        return kept ? [] : [`${attr.value} -> ${value}`];
      }),
  );
}
