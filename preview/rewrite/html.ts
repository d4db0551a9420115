// Pages from an upstream, rewritten as they stream: link-bearing attributes, inline styles and
// style elements. Everything else passes byte for byte.
import { Transform } from 'node:stream';

import { decodeHTMLAttribute } from 'entities';
import { parseSrcset, stringifySrcset } from 'srcset';

import { localPath } from '../routes';
import { rewriteCss } from './css';
import { CssScanner } from './css-scanner';
import { type Attribute, type Edit, MarkupScanner, type StartTag } from './markup';
import { type Context, rewriteReference } from './references';

function rewriteSrcset(value: string, context: Context): string {
  let candidates;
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

const rewriters = new Map<string, (value: string, context: Context) => string>([
  ...['href', 'src', 'action', 'formaction', 'poster', 'xlink:href'].map(
    (name) => [name, rewriteReference] as const,
  ),
  ['srcset', rewriteSrcset],
  ['imagesrcset', rewriteSrcset],
  ['style', rewriteCss],
]);

/** An attribute's value as the browser reads it: its bytes as UTF-8, its entities resolved. */
function valueOf({ raw }: Attribute): string {
  if (!notPlain.test(raw)) return raw;
  return decodeHTMLAttribute(Buffer.from(raw, 'latin1').toString('utf8'));
}
const notPlain = /[^\x01-\x25\x27-\x7f]/;

/** A value written back double-quoted, one character per byte. */
function quoted(value: string): string {
  if (!special.test(value)) return `"${value}"`;
  const text = `"${value.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}"`;
  return Buffer.from(text, 'utf8').toString('latin1');
}
const special = /[&"\u0080-\uffff]/;

/** Whether a link's target is a stylesheet the preview may rewrite, so its hash may no longer hold. */
function rewritableStylesheet(tag: StartTag, context: Context): boolean {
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
 * rewrites it: only one naming the store is rewritten, so relative references resolve alike on
 * both sides; one naming any other host is left as sent.
 */
function takeBase(attribute: Attribute, context: Context): Edit | undefined {
  const upstream = URL.parse(valueOf(attribute), context.upstream);
  if (!upstream) return undefined;
  const onStore = upstream.origin === context.plan.store;
  const local = onStore
    ? new URL(`${context.local.origin}${upstream.pathname}${upstream.search}`)
    : upstream;
  context.base = { upstream, local };
  if (!onStore) return undefined;
  return { start: attribute.start, end: attribute.end, text: quoted(local.href) };
}

class PageRewriter {
  private readonly context: Context;
  private baseSeen = false;
  private style: CssScanner | undefined;

  constructor(context: Context) {
    this.context = { ...context };
  }

  startTag(tag: StartTag): Edit[] {
    const { context } = this;
    const edits: Edit[] = [];
    if (tag.name === 'base' && tag.namespace === 'html' && !tag.inTemplate && !this.baseSeen) {
      const href = tag.attributes.get('href');
      if (href) {
        this.baseSeen = true;
        const edit = takeBase(href, context);
        if (edit) edits.push(edit);
        return edits;
      }
    }
    for (const [name, attribute] of tag.attributes) {
      const rewrite = rewriters.get(name);
      if (!rewrite) continue;
      const value = valueOf(attribute);
      const next = rewrite(value, context);
      if (next === value) continue;
      const text = `${attribute.valued ? '' : '='}${quoted(next)}`;
      edits.push({ start: attribute.start, end: attribute.end, text });
    }
    if (tag.name === 'link' && tag.namespace === 'html' && rewritableStylesheet(tag, context)) {
      const integrity = tag.attributes.get('integrity');
      if (integrity) edits.push({ start: integrity.nameStart, end: integrity.end, text: '' });
    }
    return edits;
  }

  styleText(text: string): string {
    this.style ??= new CssScanner((reference) => rewriteReference(reference, this.context), true);
    return this.style.write(text);
  }

  styleEnd(): string {
    const rest = this.style?.end() ?? '';
    this.style = undefined;
    return rest;
  }
}

const utf8Labels = new Set([
  'utf-8',
  'utf8',
  'unicode-1-1-utf-8',
  'unicode11utf8',
  'unicode20utf8',
  'x-unicode20utf8',
  // A page cannot be UTF-16 by its own say-so: the browser reads these as UTF-8.
  'utf-16',
  'utf-16le',
  'utf-16be',
]);
const metaCharset =
  /<meta[^>]*?charset[\t\n\f\r ]*=[\t\n\f\r ]*["']?[\t\n\f\r ]*([^\t\n\f\r "'/>;]+)/i;

// A charset declared later than the page's first content is not looked for: the page streams on.
const pastHead =
  /<(?!(?:html|head|meta|title|link|script|style|base|noscript|template)[\t\n\f\r />])[a-z][^\t\n\f\r />]*[\t\n\f\r />]|<meta[^>]*charset[^>]*>/i;

/**
 * Whether the page's first 1,024 bytes say it is in another encoding than UTF-8, as a browser
 * reads them when the headers name none: a byte order mark, or a `<meta>` charset.
 */
export function declaresOtherEncoding(head: Buffer): boolean {
  if (head[0] === 0xef && head[1] === 0xbb && head[2] === 0xbf) return false;
  if ((head[0] === 0xfe && head[1] === 0xff) || (head[0] === 0xff && head[1] === 0xfe)) return true;
  const label = metaCharset.exec(head.subarray(0, 1024).toString('latin1'))?.[1];
  return label !== undefined && !utf8Labels.has(label.toLowerCase());
}

/**
 * A page response, bytes in and out, rewritten as it streams. `sniff`: its headers name no
 * charset, so its first bytes may; a page in another encoding passes unrewritten.
 */
export function htmlRewriter(context: Context, { sniff = false } = {}): Transform {
  const scanner = new MarkupScanner(new PageRewriter(context));
  let head: Buffer[] | undefined = sniff ? [] : undefined;
  let headLength = 0;
  let rewrite = true;
  const pass = (chunk: Buffer) =>
    rewrite ? Buffer.from(scanner.write(chunk.toString('latin1')), 'latin1') : chunk;
  const decide = () => {
    const whole = Buffer.concat(head ?? []);
    head = undefined;
    rewrite = !declaresOtherEncoding(whole);
    return pass(whole);
  };
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      try {
        if (!head) return done(null, pass(chunk));
        head.push(chunk);
        headLength += chunk.length;
        const known = headLength >= 1024 || pastHead.test(Buffer.concat(head).toString('latin1'));
        done(null, known ? decide() : undefined);
      } catch (error) {
        done(error as Error);
      }
    },
    flush(done) {
      try {
        const rest = head ? decide() : Buffer.alloc(0);
        done(null, rewrite ? Buffer.concat([rest, Buffer.from(scanner.end(), 'latin1')]) : rest);
      } catch (error) {
        done(error as Error);
      }
    },
  });
}
