// Pages from an upstream, rewritten as they stream: link-bearing attributes, inline styles and
// style elements. Everything else passes byte for byte.
import { Transform } from 'node:stream';

import { decodeHTMLAttribute } from 'entities';

import { isPassive, rewritableStylesheet, rewriterOf, takeBase } from './attributeRules';
import { latin1, utf8 } from './chars';
import { type PageAllowance, pageAllowance, rewriteCsp } from './csp';
import { ElementTexts } from './elementTexts';
import { prescanLength, sniffEncoding } from './encoding';
import { InlineHashes, tokenized } from './hashes';
import { MarkupScanner } from './markup';
import type { Edit, StartTag } from './markupHandler';
import type { TextKind } from './texts';
import { responseNonce, scriptElement } from './pageScript';
import { type Context, rewriteRefresh } from './references';
import { asWritten, quoted, valueOf } from './values';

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
  private readonly texts: ElementTexts;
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
    this.texts = new ElementTexts(this.context, hashes);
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
    const passive = isPassive(tag);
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

  /** The page kept back, its `<meta>` policies written out now that every hash is known. */
  settle(page: string): string {
    if (this.policies.length === 0) return page;
    return page.replace(policyMark, (_mark, index: string) =>
      quoted(this.hashes.amend(this.policies[Number(index)] ?? '')),
    );
  }

  takesText(tag: StartTag, kind: TextKind | undefined): boolean {
    return this.texts.takesText(tag, kind);
  }

  text(text: string): string {
    return this.texts.text(text);
  }

  textEnd(interrupted = false): string {
    return this.texts.textEnd(interrupted);
  }
}

const policyHeaders = ['content-security-policy', 'content-security-policy-report-only'];

export type ResponseHead = Record<string, string | string[]>;

export interface PageOptions {
  /** The headers name no charset, so the page's first bytes may. */
  sniff?: boolean;
  /**
   * The head that goes out with the body's first byte. Where its policy allows inline texts by
   * hash, the page is kept back to its end, and the policy given the hashes of the texts rewritten.
   */
  headers?: ResponseHead;
}

/**
 * A page's rewrite, with the head to send before its first byte: the one it was given, or a copy
 * whose policies allow the rewritten texts too.
 */
export type PageStream = Transform & { headers: ResponseHead };

/** The head with its policies given the hashes of the rewritten texts: a new one. */
function amended(headers: ResponseHead, hashes: InlineHashes): ResponseHead {
  const next = { ...headers };
  for (const name of policyHeaders) {
    const policy = headers[name];
    if (typeof policy === 'string') next[name] = hashes.amend(policy);
  }
  return next;
}

/**
 * A page response, bytes in and out, rewritten as it streams; a page in another encoding than
 * UTF-8 passes unrewritten. A page that is rewritten carries the context's page script first,
 * after a `<meta>` that declares its encoding so as not to push that past where the browser looks
 * for it. From a policy that allows inline texts by hash on, in the head or a `<meta>`, the page
 * is kept back until its end, when the hashes of the rewritten texts are known.
 */
export function htmlRewriter(
  context: Context,
  { sniff = false, headers = {} }: PageOptions = {},
): PageStream {
  const hashes = new InlineHashes(
    policyHeaders.map((name) => headers[name]).filter((value) => typeof value === 'string'),
  );
  let rewriter: PageRewriter | undefined;
  let scanner: MarkupScanner | undefined;
  let prescan: Buffer[] | undefined = [];
  let prescanned = 0;
  const keptBack: string[] = [];
  const out = (text: string): Buffer | undefined => {
    if (!hashes.active) return Buffer.from(text, 'latin1');
    keptBack.push(text);
    return undefined;
  };
  const pass = (chunk: Buffer) => (scanner ? out(scanner.write(chunk.toString('latin1'))) : chunk);
  const decide = () => {
    const whole = Buffer.concat(prescan ?? []);
    prescan = undefined;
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
  const stream: PageStream = Object.assign(
    new Transform({
      transform(chunk: Buffer, _encoding, done) {
        try {
          if (!prescan) return done(null, pass(chunk));
          prescan.push(chunk);
          prescanned += chunk.length;
          // The encoding is decided on the prescan's bytes whatever the pieces: never earlier.
          done(null, !sniff || prescanned >= prescanLength ? decide() : undefined);
        } catch (error) {
          done(error as Error);
        }
      },
      flush(done) {
        try {
          const rest = (prescan ? decide() : undefined) ?? Buffer.alloc(0);
          if (!scanner || !rewriter) return done(null, rest);
          const last = out(scanner.end());
          if (last) return done(null, Buffer.concat([rest, last]));
          stream.headers = amended(headers, hashes);
          const page = rewriter.settle(keptBack.join(''));
          done(null, Buffer.concat([rest, Buffer.from(page, 'latin1')]));
        } catch (error) {
          done(error as Error);
        }
      },
    }),
    { headers },
  );
  return stream;
}
