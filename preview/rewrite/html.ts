// Pages from an upstream, rewritten as they stream: link-bearing attributes, inline styles and
// style elements.
import { RewritingStream } from 'parse5-html-rewriting-stream';
import { parseSrcset, type SrcSetDefinition, stringifySrcset } from 'srcset';

import { localPath } from '../routes';
import { rewriteCss } from './css';
import { type Context, rewriteReference } from './references';

type StartTag = Parameters<RewritingStream['emitStartTag']>[0];

const urlAttributes = new Set(['href', 'src', 'action', 'formaction', 'poster']);
const srcsetAttributes = new Set(['srcset', 'imagesrcset']);

function rewriteSrcset(value: string, context: Context): string {
  let candidates: SrcSetDefinition[];
  try {
    candidates = parseSrcset(value);
  } catch {
    return value;
  }
  let changed = false;
  const rewritten = candidates.map((candidate) => {
    const url = rewriteReference(candidate.url, context);
    if (url === candidate.url) return candidate;
    changed = true;
    return { ...candidate, url };
  });
  return changed ? stringifySrcset(rewritten) : value;
}

/** Whether a link's target is a stylesheet the preview may rewrite, so its hash may no longer hold. */
function rewritableStylesheet(tag: StartTag, context: Context): boolean {
  const attribute = (name: string) => tag.attrs.find((attr) => attr.name === name)?.value ?? '';
  const rel = attribute('rel').toLowerCase().split(/\s+/);
  if (!rel.includes('stylesheet') && !(rel.includes('preload') && attribute('as') === 'style')) {
    return false;
  }
  try {
    return localPath(new URL(attribute('href'), context.upstream), context.plan) !== undefined;
  } catch {
    return false;
  }
}

/**
 * A streaming HTML rewriter for a page from `initial.upstream`. Tokens it does not change pass
 * as their source text.
 */
export function htmlRewriter(initial: Context): RewritingStream {
  const stream = new RewritingStream();
  let context = initial;
  let baseSeen = false;
  let styleText: string | null = null;

  stream.on('startTag', (tag, raw) => {
    const href = tag.attrs.find((attr) => attr.name === 'href')?.value;
    let changed = false;
    for (const attr of tag.attrs) {
      let next = attr.value;
      if (urlAttributes.has(attr.name)) next = rewriteReference(attr.value, context);
      else if (srcsetAttributes.has(attr.name)) next = rewriteSrcset(attr.value, context);
      else if (attr.name === 'style') next = rewriteCss(attr.value, context);
      if (next !== attr.value) {
        attr.value = next;
        changed = true;
      }
    }
    if (tag.tagName === 'link' && rewritableStylesheet(tag, context)) {
      const before = tag.attrs.length;
      tag.attrs = tag.attrs.filter((attr) => attr.name !== 'integrity');
      changed ||= tag.attrs.length !== before;
    }
    if (tag.tagName === 'base' && href !== undefined && !baseSeen) {
      // Only the first base counts; later references resolve against it on both sides.
      baseSeen = true;
      try {
        const localHref = tag.attrs.find((attr) => attr.name === 'href')?.value ?? href;
        context = {
          ...context,
          upstream: new URL(href, context.upstream),
          local: new URL(localHref, context.local),
        };
      } catch {
        // An unusable base leaves references resolving against the page.
      }
    }
    if (tag.tagName === 'style' && !tag.selfClosing) styleText = '';
    if (!changed) return stream.emitRaw(raw);
    // Foreign attributes (xlink:href in SVG) come adjusted: written back with their prefix.
    tag.attrs = tag.attrs.map(({ prefix, name, value }) => ({
      name: prefix ? `${prefix}:${name}` : name,
      value,
    }));
    stream.emitStartTag(tag);
  });
  // Style text may arrive in pieces; it is rewritten whole.
  stream.on('text', (_text, raw) => {
    if (styleText === null) stream.emitRaw(raw);
    else styleText += raw;
  });
  stream.on('endTag', (tag, raw) => {
    if (tag.tagName === 'style' && styleText !== null) {
      stream.emitRaw(rewriteCss(styleText, context));
      styleText = null;
    }
    stream.emitRaw(raw);
  });
  // A style element left open runs to the end of the page.
  stream._flush = (done) => done(null, styleText === null ? null : rewriteCss(styleText, context));
  return stream;
}
