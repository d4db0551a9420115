// Pages from an upstream, rewritten as they stream: link-bearing attributes, inline styles and
// style elements. Everything else passes byte for byte.
import { Transform } from 'node:stream';

import { decodeHTMLAttribute } from 'entities';
import { parseSrcset, stringifySrcset } from 'srcset';

import { localPath } from '../routes';
import { rewriteCss } from './css';
import { CssScanner } from './css-scanner';
import { rewriteCsp, type ScriptAllowance } from './csp';
import { prescanLength, sniffEncoding } from './encoding';
import { type Attribute, type Edit, MarkupScanner, type StartTag } from './markup';
import { responseNonce, scriptElement } from './pageScript';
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

/** Where a page's script goes: before its first start tag in HTML content at or after `from`. */
interface Placement {
  element: string;
  from: number;
}

class PageRewriter {
  private readonly context: Context;
  private baseSeen = false;
  private style: CssScanner | undefined;
  private readonly csp: ScriptAllowance | undefined;

  constructor(
    context: Context,
    private placement: Placement | undefined,
  ) {
    this.context = { ...context };
    const { pageScript } = context;
    this.csp = pageScript && {
      nonce: responseNonce(context),
      trustedTypesPolicy: pageScript.trustedTypesPolicy,
    };
  }

  startTag(tag: StartTag): Edit[] {
    const { context } = this;
    const edits: Edit[] = [];
    const { placement } = this;
    if (placement && tag.offset >= placement.from && !tag.inForeign && !tag.inTemplate) {
      edits.push({ start: 0, end: 0, text: placement.element });
      this.placement = undefined;
    }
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
    if (tag.name === 'meta' && tag.namespace === 'html') {
      const edit = this.metaPolicy(tag);
      if (edit) edits.push(edit);
    }
    if (tag.name === 'link' && tag.namespace === 'html' && rewritableStylesheet(tag, context)) {
      const integrity = tag.attributes.get('integrity');
      if (integrity) edits.push({ start: integrity.nameStart, end: integrity.end, text: '' });
    }
    return edits;
  }

  /** A `<meta>` policy gets what a header policy gets. */
  private metaPolicy(tag: StartTag): Edit | undefined {
    const equiv = tag.attributes.get('http-equiv');
    const content = tag.attributes.get('content');
    if (!equiv || !content?.valued) return undefined;
    if (valueOf(equiv).trim().toLowerCase() !== 'content-security-policy') return undefined;
    const value = valueOf(content);
    const next = rewriteCsp(value, this.context.plan, this.csp);
    return next === value
      ? undefined
      : { start: content.start, end: content.end, text: quoted(next) };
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

/**
 * A page response, bytes in and out, rewritten as it streams. `sniff`: its headers name no
 * charset, so its first bytes may; a page in another encoding passes unrewritten. A page that is
 * rewritten carries the context's page script first, after a `<meta>` that declares its encoding
 * so as not to push that past where the browser looks for it.
 */
export function htmlRewriter(context: Context, { sniff = false } = {}): Transform {
  let scanner: MarkupScanner | undefined;
  let head: Buffer[] | undefined = [];
  let headLength = 0;
  const pass = (chunk: Buffer) =>
    scanner ? Buffer.from(scanner.write(chunk.toString('latin1')), 'latin1') : chunk;
  const decide = () => {
    const whole = Buffer.concat(head ?? []);
    head = undefined;
    const { other, metaEnd = 0 } = sniff ? sniffEncoding(whole) : { other: false };
    if (!other) {
      const { pageScript } = context;
      const placement = pageScript && {
        element: scriptElement({ script: pageScript, nonce: responseNonce(context) }),
        from: metaEnd,
      };
      scanner = new MarkupScanner(new PageRewriter(context, placement));
    }
    return pass(whole);
  };
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      try {
        if (!head) return done(null, pass(chunk));
        head.push(chunk);
        headLength += chunk.length;
        // The encoding is decided on the prescan's bytes whatever the pieces: never earlier.
        done(null, !sniff || headLength >= prescanLength ? decide() : undefined);
      } catch (error) {
        done(error as Error);
      }
    },
    flush(done) {
      try {
        const rest = head ? decide() : Buffer.alloc(0);
        done(null, scanner ? Buffer.concat([rest, Buffer.from(scanner.end(), 'latin1')]) : rest);
      } catch (error) {
        done(error as Error);
      }
    },
  });
}
