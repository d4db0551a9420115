// Pages from an upstream, rewritten as they stream: link-bearing attributes, inline styles and
// style elements. Everything else passes byte for byte.
import { Transform } from 'node:stream';

import { decodeHTML, decodeHTMLAttribute } from 'entities';

import { localPath } from '../routes';
import { isAscii, latin1, utf8 } from './chars';
import { rewriteCss } from './css';
import { CssScanner } from './cssScanner';
import { type PageAllowance, pageAllowance, rewriteCsp } from './csp';
import { prescanLength, sniffEncoding } from './encoding';
import { InlineHashes, tokenized } from './hashes';
import { rewriteImportMap } from './importmap';
import {
  type Attribute,
  type Edit,
  MarkupScanner,
  maxTagLength,
  type StartTag,
  type TextKind,
} from './markup';
import { responseNonce, scriptElement } from './pageScript';
import { type Context, rewriteReference, rewriteRefresh } from './references';
import { rewriteSrcset } from './srcset';

type Rewrite = (value: string, context: Context, passive: boolean) => string;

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

function rewriterOf(tag: StartTag, name: string): Rewrite | undefined {
  const rule = rules.get(name);
  if (rule === undefined) return undefined;
  const { rewrite, htmlOnly, elements } = rule;
  if ((htmlOnly || elements) && tag.namespace !== 'html') return undefined;
  return elements === undefined || elements.has(tag.name) ? rewrite : undefined;
}

/** Whether an attribute's value is ASCII without entities: the browser reads it as written. */
const asWritten = ({ raw }: Attribute) => isAscii(raw) && !raw.includes('&');

/** An attribute's value as the browser reads it: its bytes as UTF-8, its entities resolved. */
function valueOf(attribute: Attribute, plain = asWritten(attribute)): string {
  const { raw } = attribute;
  return plain ? raw : decodeHTMLAttribute(utf8(raw));
}

/**
 * A value written back double-quoted, one character per byte. `knownAscii`: what the rewriters
 * make of a value read as written is ASCII, as it was.
 */
function quoted(value: string, knownAscii = false): string {
  const ascii = knownAscii || isAscii(value);
  const amp = value.includes('&');
  const quote = value.includes('"');
  if (ascii && !amp && !quote) return `"${value}"`;
  const escaped = amp ? value.replaceAll('&', '&amp;') : value;
  const text = `"${quote ? escaped.replaceAll('"', '&quot;') : escaped}"`;
  return ascii ? text : latin1(text);
}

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
 * rewrites it by the rule every reference follows: relative references then resolve alike on
 * both sides, or are written out absolute.
 */
function takeBase(attribute: Attribute, context: Context): Edit | undefined {
  const value = valueOf(attribute);
  const upstream = URL.parse(value, context.upstream);
  const rewritten = rewriteReference(value, context);
  // One the browser cannot resolve is no base.
  if (upstream) context.base = { upstream, local: URL.parse(rewritten, context.local) ?? upstream };
  if (rewritten === value) return undefined;
  return { start: attribute.start, end: attribute.end, text: quoted(rewritten) };
}

/**
 * Whether the page script can go before this tag: HTML content of the document, past `<html>` and
 * `<head>` (before them it would leave their attributes behind).
 */
const takesScriptBefore = (tag: StartTag) =>
  !tag.inForeign && !tag.inTemplate && tag.name !== 'html' && tag.name !== 'head';

/**
 * Where a page's script goes: before its first start tag in HTML content at or after `from`,
 * other than `<html>` and `<head>`.
 */
interface Placement {
  element: string;
  from: number;
}

// Stands for a `<meta>` policy's content until the page's end, when the hashes of the inline
// texts it allows are known: no character of the page's bytes (one a byte) is above U+00FF.
const policyMark = /\u0100(\d+)\u0100/g;

class PageRewriter {
  private readonly context: Context;
  private baseSeen = false;
  /** Which element's text is being taken: a style streams, others are held until they end. */
  private taking: 'css' | 'svg' | 'importmap' | false = false;
  private style: CssScanner | undefined;
  private held: string[] | undefined;
  private heldLength = 0;
  /** A style's text as sent and as written, while a policy may allow it by hash. */
  private styleTexts: [string[], string[]] | undefined;
  private readonly page: PageAllowance | undefined;
  /** The `<meta>` policies whose hashes the page's end settles. */
  private readonly policies: string[] = [];

  constructor(
    context: Context,
    private placement: Placement | undefined,
    private readonly hashes: InlineHashes,
  ) {
    this.context = { ...context };
    this.page = pageAllowance(context);
  }

  startTag(tag: StartTag): Edit[] {
    const { context } = this;
    const edits: Edit[] = [];
    const { placement } = this;
    if (placement && tag.offset >= placement.from && takesScriptBefore(tag)) {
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
    const passive = tag.namespace === 'html' && passiveElements.has(tag.name);
    for (const attribute of tag.attributes) {
      const rewrite = rewriterOf(tag, attribute.name);
      if (!rewrite) continue;
      const plain = asWritten(attribute);
      const value = valueOf(attribute, plain);
      const next = rewrite(value, context, passive);
      if (next === value) continue;
      if (attribute.name === 'style' && this.hashes.active) {
        this.hashes.record(decodeHTMLAttribute(tokenized(utf8(attribute.raw))), tokenized(next));
      }
      const text = `${attribute.valued ? '' : '='}${quoted(next, plain)}`;
      edits.push({ start: attribute.start, end: attribute.end, text });
    }
    if (tag.name === 'meta' && tag.namespace === 'html') {
      const edit = this.metaContent(tag);
      if (edit) edits.push(edit);
    }
    if (tag.name === 'link' && tag.namespace === 'html' && rewritableStylesheet(tag, context)) {
      // Emptied rather than dropped: a second `integrity`, which the browser ignores, stays so.
      const integrity = tag.attributes.get('integrity');
      if (integrity?.raw) {
        edits.push({ start: integrity.start, end: integrity.end, text: '""' });
      }
    }
    return edits;
  }

  /** A `<meta>` policy or refresh gets what the header of its name gets. */
  private metaContent(tag: StartTag): Edit | undefined {
    const equiv = tag.attributes.get('http-equiv');
    const content = tag.attributes.get('content');
    if (!equiv || !content?.valued) return undefined;
    const name = valueOf(equiv).trim().toLowerCase();
    const value = valueOf(content);
    let next: string;
    if (name === 'content-security-policy') {
      next = rewriteCsp(value, this.context, this.page);
      if (this.hashes.list(next)) {
        this.policies.push(next);
        const mark = `\u0100${this.policies.length - 1}\u0100`;
        return { start: content.start, end: content.end, text: mark };
      }
    } else if (name === 'refresh') next = rewriteRefresh(value, this.context);
    else return undefined;
    return next === value
      ? undefined
      : { start: content.start, end: content.end, text: quoted(next) };
  }

  /** The held page with its `<meta>` policies written out, now that every hash is known. */
  settle(page: string): string {
    if (this.policies.length === 0) return page;
    return page.replace(policyMark, (_mark, index: string) =>
      quoted(this.hashes.amend(this.policies[Number(index)] ?? '')),
    );
  }

  takesText(tag: StartTag, kind: TextKind | undefined): boolean {
    this.held = undefined;
    this.heldLength = 0;
    if (tag.name === 'style' && kind === 'raw') {
      this.taking = 'css';
      this.styleTexts = this.hashes.active ? [[], []] : undefined;
      return true;
    }
    // An SVG style element's text is held whole: markup in it may yet interrupt it.
    const type = tag.attributes.get('type');
    const importMap =
      kind === 'script' && type !== undefined && valueOf(type).trim().toLowerCase() === 'importmap';
    const svgStyle = tag.name === 'style' && kind === undefined && tag.namespace === 'svg';
    this.taking = importMap ? 'importmap' : svgStyle ? 'svg' : false;
    if (this.taking) this.held = [];
    return this.taking !== false;
  }

  text(text: string): string {
    if (this.taking === 'css') {
      this.style ??= new CssScanner((reference) => rewriteReference(reference, this.context), true);
      const out = this.style.write(text);
      this.styleTexts?.[0].push(text);
      this.styleTexts?.[1].push(out);
      return out;
    }
    const { held } = this;
    if (!held) return text;
    held.push(text);
    this.heldLength += text.length;
    if (this.heldLength <= maxTagLength) return '';
    // Too long to hold: it passes as sent.
    return this.textEnd(true);
  }

  textEnd(interrupted = false): string {
    const rest = this.style?.end() ?? '';
    this.style = undefined;
    if (this.styleTexts) {
      const [sent, written] = this.styleTexts;
      this.styleTexts = undefined;
      this.hashes.record(read(sent.join('')), read(written.join('') + rest));
    }
    const { held } = this;
    this.held = undefined;
    this.heldLength = 0;
    if (!held) return rest;
    const text = held.join('');
    if (interrupted) return text;
    if (this.taking === 'svg') {
      const scanner = new CssScanner(
        (reference) => rewriteReference(reference, this.context),
        true,
      );
      const next = scanner.write(text) + scanner.end();
      if (this.hashes.active) this.hashes.record(readMarkup(text), readMarkup(next));
      return next;
    }
    const sent = utf8(text);
    const next = rewriteImportMap(sent, (reference) => rewriteReference(reference, this.context));
    if (next === sent) return text;
    if (this.hashes.active) this.hashes.record(tokenized(sent), tokenized(next));
    return latin1(next);
  }
}

/** An element's text as the browser reads it: raw text (a style), markup (an SVG style). */
const read = (text: string) => tokenized(utf8(text));
const readMarkup = (text: string) => decodeHTML(read(text));

const policyHeaders = ['content-security-policy', 'content-security-policy-report-only'];

export interface PageOptions {
  /** The headers name no charset, so the page's first bytes may. */
  sniff?: boolean;
  /**
   * The head that goes out with the body's first byte. Where its policy allows inline texts by
   * hash, the page is held to its end, and the policy given the hashes of the texts rewritten.
   */
  headers?: Record<string, string | string[]>;
}

/**
 * A page response, bytes in and out, rewritten as it streams; a page in another encoding than
 * UTF-8 passes unrewritten. A page that is rewritten carries the context's page script first,
 * after a `<meta>` that declares its encoding so as not to push that past where the browser looks
 * for it. From a policy that allows inline texts by hash on, in the head or a `<meta>`, the page
 * is held until its end, when the hashes of the rewritten texts are known.
 */
export function htmlRewriter(
  context: Context,
  { sniff = false, headers = {} }: PageOptions = {},
): Transform {
  const hashes = new InlineHashes(
    policyHeaders.map((name) => headers[name]).filter((value) => typeof value === 'string'),
  );
  let rewriter: PageRewriter | undefined;
  let scanner: MarkupScanner | undefined;
  let head: Buffer[] | undefined = [];
  let headLength = 0;
  const held: string[] = [];
  const out = (text: string): Buffer | undefined => {
    if (!hashes.active) return Buffer.from(text, 'latin1');
    held.push(text);
    return undefined;
  };
  const pass = (chunk: Buffer) => (scanner ? out(scanner.write(chunk.toString('latin1'))) : chunk);
  const decide = () => {
    const whole = Buffer.concat(head ?? []);
    head = undefined;
    const { other, metaEnd = 0 } = sniff ? sniffEncoding(whole) : { other: false };
    if (!other) {
      const { pageScript } = context;
      const placement = pageScript && {
        // One character a byte, as the scanner writes the page.
        element: latin1(scriptElement({ script: pageScript, nonce: responseNonce(context) })),
        from: metaEnd,
      };
      rewriter = new PageRewriter(context, placement, hashes);
      scanner = new MarkupScanner(rewriter);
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
        const rest = (head ? decide() : undefined) ?? Buffer.alloc(0);
        if (!scanner || !rewriter) return done(null, rest);
        const last = out(scanner.end());
        if (last) return done(null, Buffer.concat([rest, last]));
        for (const name of policyHeaders) {
          const policy = headers[name];
          if (typeof policy === 'string') headers[name] = hashes.amend(policy);
        }
        done(null, Buffer.concat([rest, Buffer.from(rewriter.settle(held.join('')), 'latin1')]));
      } catch (error) {
        done(error as Error);
      }
    },
  });
}
