// Pages from an upstream, rewritten as they stream: link-bearing attributes, inline styles and
// style elements. Everything else passes byte for byte.
import { Transform } from 'node:stream';

import { decodeHTMLAttribute } from 'entities';

import { localPath } from '../routes';
import { isAscii } from './chars';
import { rewriteCss } from './css';
import { CssScanner } from './css-scanner';
import { rewriteCsp, type ScriptAllowance } from './csp';
import { prescanLength, sniffEncoding } from './encoding';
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

/** An attribute's value as the browser reads it: its bytes as UTF-8, its entities resolved. */
function valueOf({ raw }: Attribute): string {
  const text = isAscii(raw) ? raw : utf8(raw);
  return text.includes('&') ? decodeHTMLAttribute(text) : text;
}

/** A value written back double-quoted, one character per byte. */
function quoted(value: string): string {
  const ascii = isAscii(value);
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

class PageRewriter {
  private readonly context: Context;
  private baseSeen = false;
  /** Which element's text is being taken: a style streams, others are held until they end. */
  private taking: 'css' | 'svg' | 'importmap' | false = false;
  private style: CssScanner | undefined;
  private held: string[] | undefined;
  private heldLength = 0;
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
      const value = valueOf(attribute);
      const next = rewrite(value, context, passive);
      if (next === value) continue;
      const text = `${attribute.valued ? '' : '='}${quoted(next)}`;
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
    if (name === 'content-security-policy') next = rewriteCsp(value, this.context.plan, this.csp);
    else if (name === 'refresh') next = rewriteRefresh(value, this.context);
    else return undefined;
    return next === value
      ? undefined
      : { start: content.start, end: content.end, text: quoted(next) };
  }

  takesText(tag: StartTag, kind: TextKind | undefined): boolean {
    this.held = undefined;
    this.heldLength = 0;
    if (tag.name === 'style' && kind === 'raw') {
      this.taking = 'css';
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
      return this.style.write(text);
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
      return scanner.write(text) + scanner.end();
    }
    const next = rewriteImportMap(utf8(text), (reference) =>
      rewriteReference(reference, this.context),
    );
    return next === utf8(text) ? text : latin1(next);
  }
}

const utf8 = (text: string) => Buffer.from(text, 'latin1').toString('utf8');
const latin1 = (text: string) => Buffer.from(text, 'utf8').toString('latin1');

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
        // One character a byte, as the scanner writes the page.
        element: latin1(scriptElement({ script: pageScript, nonce: responseNonce(context) })),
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
