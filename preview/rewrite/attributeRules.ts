// Which attributes of which elements hold references, and how each is rewritten.
import { localPath } from '../routes';
import { rewriteCss } from './css';
import type { Attribute } from './attributes';
import type { Edit, StartTag } from './markupHandler';
import { type Context, rewriteReference } from './references';
import { rewriteSrcset } from './srcset';
import { quoted, valueOf } from './values';

export type Rewrite = (value: string, context: Context, passive: boolean) => string;

const srcset: Rewrite = (value, context, passive) =>
  rewriteSrcset(value, (url) => rewriteReference(url, context, passive));
// A list of URLs apart by white space, which stays as sent.
const urlList: Rewrite = (value, context) =>
  value.replace(/[^\t\n\f\r ]+/g, (url) => rewriteReference(url, context));

/** A rewritten attribute: on HTML elements only, or only on some of them. */
interface Rule {
  rewrite: Rewrite;
  htmlOnly?: boolean;
  elements?: Set<string>;
}

const rules = new Map<string, Rule>([
  ...['href', 'src', 'action', 'formaction', 'poster', 'xlink:href'].map(
    (name) => [name, { rewrite: rewriteReference }] as const,
  ),
  ['style', { rewrite: rewriteCss }],
  ['srcset', { rewrite: srcset, htmlOnly: true }],
  ['imagesrcset', { rewrite: srcset, htmlOnly: true }],
  ['data', { rewrite: rewriteReference, elements: new Set(['object']) }],
  ['ping', { rewrite: urlList, elements: new Set(['a', 'area']) }],
  [
    'background',
    {
      rewrite: rewriteReference,
      elements: new Set(['body', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th']),
    },
  ],
]);
// Elements whose fetches an https page upgrades from http: images and media.
const passiveElements = new Set(['img', 'source', 'video', 'audio']);

/** Whether the tag's fetches are images or media, which an https page upgrades. */
export const isPassive = (tag: StartTag) =>
  tag.namespace === 'html' && passiveElements.has(tag.name);

/** How the tag's attribute of `name` is rewritten; undefined where it holds no reference. */
export function rewriterOf(tag: StartTag, name: string): Rewrite | undefined {
  const rule = rules.get(name);
  if (rule === undefined) return undefined;
  const { rewrite, htmlOnly, elements } = rule;
  if ((htmlOnly || elements) && tag.namespace !== 'html') return undefined;
  return elements === undefined || elements.has(tag.name) ? rewrite : undefined;
}

/** Whether a link's target is a stylesheet the preview may rewrite, so its hash may no longer hold. */
export function rewritableStylesheet(tag: StartTag, context: Context): boolean {
  const value = (name: string) => {
    const attribute = tag.attributes.get(name);
    return attribute ? valueOf(attribute) : '';
  };
  const rel = value('rel')
    .toLowerCase()
    .split(/[\t\n\f\r ]+/);
  if (!rel.includes('stylesheet') && !(rel.includes('preload') && value('as') === 'style')) {
    return false;
  }
  const target = URL.parse(value('href'), context.base?.upstream ?? context.upstream);
  return target !== null && localPath(target, context.plan) !== undefined;
}

/**
 * Takes the page's first `<base href>` as what its references resolve against, and the edit that
 * rewrites it by the rule every reference follows: relative references then resolve alike on
 * both sides, or are written out absolute.
 */
export function takeBase(attribute: Attribute, context: Context): Edit | undefined {
  const value = valueOf(attribute);
  const upstream = URL.parse(value, context.upstream);
  const rewritten = rewriteReference(value, context);
  // One the browser cannot resolve is no base.
  if (upstream) context.base = { upstream, local: URL.parse(rewritten, context.local) ?? upstream };
  if (rewritten === value) return undefined;
  return { start: attribute.start, end: attribute.end, text: quoted(rewritten) };
}
