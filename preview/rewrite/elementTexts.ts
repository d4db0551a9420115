// The texts of the elements a page's rewriter takes: a style element's CSS as it streams, an SVG
// style's and an import map's whole.
import { decodeHTML } from 'entities';

import { latin1, utf8 } from './chars';
import { rewriteCss } from './css';
import { CssScanner } from './cssScanner';
import { type InlineHashes, tokenized } from './hashes';
import { rewriteImportMap } from './importmap';
import { maxTagLength, type StartTag } from './markupHandler';
import type { TextKind } from './texts';
import { type Context, rewriteReference } from './references';
import { valueOf } from './values';

/** A raw text's characters as the browser reads them (a style's, an import map's). */
const read = (text: string) => tokenized(utf8(text));

// What a foreign element's text holds besides characters and references: CDATA sections, read as
// written, and `</>`, which the tokenizer drops.
const markupInText = /<!\[CDATA\[([\s\S]*?)(?:\]\]>|$)|<\/>/g;

/** An SVG style's text as the browser reads it: character references resolved, CDATA unwrapped. */
function readMarkup(text: string): string {
  const markup = read(text);
  let characters = '';
  let from = 0;
  for (const match of markup.matchAll(markupInText)) {
    characters += decodeHTML(markup.slice(from, match.index)) + (match[1] ?? '');
    from = match.index + match[0].length;
  }
  return characters + decodeHTML(markup.slice(from));
}

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '\r': '&#13;' };
/** Characters written as markup that reads as them: no reference, tag or line break to fold. */
const asMarkup = (text: string) => text.replace(/[&<\r]/g, (char) => escapes[char] ?? char);

export class ElementTexts {
  /** Which element's text is being taken: a style streams, others are gathered until they end. */
  private taking: 'css' | 'svg' | 'importmap' | false = false;
  private style: CssScanner | undefined;
  private gathered: string[] | undefined;
  private gatheredLength = 0;
  /** A style's text as sent and as written, while a policy may allow it by hash. */
  private styleTexts: [string[], string[]] | undefined;

  constructor(
    private readonly context: Context,
    private readonly hashes: InlineHashes,
  ) {}

  takesText(tag: StartTag, kind: TextKind | undefined): boolean {
    this.gathered = undefined;
    this.gatheredLength = 0;
    if (tag.name === 'style' && kind === 'raw') {
      this.taking = 'css';
      this.styleTexts = this.hashes.active ? [[], []] : undefined;
      return true;
    }
    // An SVG style element's text is gathered whole: markup in it may yet interrupt it.
    const type = tag.attributes.get('type');
    const importMap =
      kind === 'script' && type !== undefined && valueOf(type).trim().toLowerCase() === 'importmap';
    const svgStyle = tag.name === 'style' && kind === undefined && tag.namespace === 'svg';
    this.taking = false;
    if (importMap) this.taking = 'importmap';
    else if (svgStyle) this.taking = 'svg';
    if (this.taking) this.gathered = [];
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
    const { gathered } = this;
    if (!gathered) return text;
    gathered.push(text);
    this.gatheredLength += text.length;
    if (this.gatheredLength <= maxTagLength) return '';
    // Too long to gather: it passes as sent.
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
    const { gathered } = this;
    this.gathered = undefined;
    this.gatheredLength = 0;
    if (!gathered) return rest;
    const text = gathered.join('');
    if (interrupted) return text;
    if (this.taking === 'svg') {
      // Rewritten as the browser reads it, and written back whole.
      const sent = readMarkup(text);
      const next = rewriteCss(sent, this.context);
      if (next === sent) return text;
      if (this.hashes.active) this.hashes.record(sent, next);
      return latin1(asMarkup(next));
    }
    const sent = utf8(text);
    const next = rewriteImportMap(sent, (reference) => rewriteReference(reference, this.context));
    if (next === sent) return text;
    if (this.hashes.active) this.hashes.record(tokenized(sent), tokenized(next));
    return latin1(next);
  }
}
