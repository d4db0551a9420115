// A page read as a browser's tokenizer reads it, as far as it decides where tags and attribute
// values are. Text is one character per byte (latin1), so every byte passes exactly; the only
// changes are the edits a handler asks for inside a start tag, and the text of HTML style
// elements, passed through the handler. Each state resumes where the last piece stopped, so
// the work is linear in the page's size.
import { type Namespace, Namespaces } from './namespaces';
import { type Attribute, TagReader } from './tags';
import { type TextKind, TextReader } from './texts';
import { bang, gt, isAlpha, question, slash } from './chars';

export type { Attribute } from './tags';

export interface StartTag {
  name: string;
  namespace: Namespace;
  inTemplate: boolean;
  /** Whether it stands in SVG or MathML content (before any breakout it makes). */
  inForeign: boolean;
  /** Where its `<` stands in the page. */
  offset: number;
  /** The first of each name: later ones are dropped by the browser. */
  attributes: Map<string, Attribute>;
}

/** Replaces the tag's text from `start` to `end` with `text`. */
export interface Edit {
  start: number;
  end: number;
  text: string;
}

export interface MarkupHandler {
  startTag(tag: StartTag): Edit[];
  /** The next piece of an HTML style element's text; what to write instead. */
  styleText(text: string): string;
  /** The style element ends: whatever is held back. */
  styleEnd(): string;
}

/** A tag longer than this passes as written: nothing in it is rewritten, nothing of it held. */
export const maxTagLength = 1024 * 1024;

const enum State {
  Data,
  Tag,
  Text,
}

export class MarkupScanner {
  private buffer = '';
  /** Where reading stands, and how much of the buffer has been written out. */
  private at = 0;
  private written = 0;
  private output = '';
  private state = State.Data;
  private readonly namespaces = new Namespaces();
  private readonly tag = new TagReader();
  private readonly text = new TextReader();
  /** Where the tag being read starts; whether it is too long to hold. */
  private tagStart = 0;
  private passing = false;
  private styling = false;
  /** How much of the page went before the buffer. */
  private shifted = 0;

  constructor(private readonly handler: MarkupHandler) {}

  write(text: string): string {
    this.buffer += text;
    while (this.step(false));
    return this.drain();
  }

  end(): string {
    while (this.step(true));
    this.writeUpTo(this.buffer.length);
    if (this.styling) this.output += this.handler.styleEnd();
    return this.drain();
  }

  private drain(): string {
    // Text goes out lazily: before a tag that changes, with raw text, and here.
    if (this.state === State.Data) this.writeUpTo(this.at);
    else if (this.state === State.Tag && !this.passing) this.writeUpTo(this.tagStart);
    const keep = this.written;
    this.shifted += keep;
    this.buffer = this.buffer.slice(keep);
    this.at -= keep;
    this.tagStart -= keep;
    this.tag.stopped -= keep;
    this.text.shift(keep);
    this.written = 0;
    const out = this.output;
    this.output = '';
    return out;
  }

  private writeUpTo(end: number) {
    if (end <= this.written) return;
    const text = this.buffer.slice(this.written, end);
    this.output += this.styling ? this.handler.styleText(text) : text;
    this.written = end;
  }

  /** Reads one token or stretch of text; false when it needs more of the page. */
  private step(final: boolean): boolean {
    switch (this.state) {
      case State.Data: {
        const lt = this.buffer.indexOf('<', this.at);
        this.at = lt < 0 ? this.buffer.length : lt;
        return lt >= 0 && this.markup(final);
      }
      case State.Tag:
        return this.readTag(final);
      case State.Text:
        return this.readText(final);
    }
  }

  /** At a `<`: what it opens, once enough of it has arrived to tell. */
  private markup(final: boolean): boolean {
    const { buffer, at } = this;
    const next = buffer.charCodeAt(at + 1);
    if (Number.isNaN(next)) return this.undecided(final);
    if (next === bang) {
      const rest = buffer.slice(at, at + 9);
      if (rest.startsWith('<!--')) return this.enterText('comment', at + 2);
      if (this.namespaces.cdata) {
        if (rest === '<![CDATA[') return this.enterText('cdata', at + 9);
        if ('<![CDATA['.startsWith(rest) && !final) return false;
      }
      if ('<!--'.startsWith(rest) && !final) return false;
      return this.enterText('bogus', at + 2);
    }
    if (next === slash) {
      const after = buffer.charCodeAt(at + 2);
      if (Number.isNaN(after)) return this.undecided(final);
      if (isAlpha(after)) return this.openTag(true);
      // `</>` is dropped by the browser; anything else is a bogus comment.
      if (after === gt) this.at = at + 3;
      else return this.enterText('bogus', at + 2);
      return true;
    }
    if (next === question) return this.enterText('bogus', at + 1);
    if (isAlpha(next)) return this.openTag(false);
    this.at = at + 1;
    return true;
  }

  /** Not enough to tell yet; at the end of the page, the `<` is text. */
  private undecided(final: boolean): boolean {
    if (final) this.at += 1;
    return final;
  }

  private openTag(isEnd: boolean): boolean {
    this.state = State.Tag;
    this.tagStart = this.at;
    this.passing = false;
    const end = this.tag.open(this.buffer, this.at, isEnd);
    if (end >= 0) this.finishTag(end);
    return true;
  }

  /** Reads the tag on to its `>`, or to the end of what has arrived. */
  private readTag(final: boolean): boolean {
    const { tag } = this;
    const end = tag.read(this.buffer, this.tagStart);
    if (end >= 0) {
      this.finishTag(end);
      return true;
    }
    if (final) {
      // A tag cut off by the end of the page is dropped by the browser: it passes as text.
      this.state = State.Data;
      this.at = this.buffer.length;
      return false;
    }
    if (!this.passing && tag.stopped - this.tagStart > maxTagLength) {
      this.passing = true;
      tag.stopRecording();
    }
    if (this.passing) this.writeUpTo(tag.stopped);
    return false;
  }

  private finishTag(end: number) {
    const { tag } = this;
    this.at = end;
    this.state = State.Data;
    if (tag.isEnd) {
      this.namespaces.end(tag.name);
      return;
    }
    const text = this.passing ? '' : this.buffer.slice(this.tagStart, end);
    const attributes = tag.attributesOf(text);
    const { inTemplate, inForeign } = this.namespaces;
    const { namespace, text: kind } = this.namespaces.start(
      tag.name,
      tag.selfClosing,
      (key) => attributes.get(key)?.raw,
    );
    if (this.passing) this.writeUpTo(end);
    else {
      const offset = this.shifted + this.tagStart;
      const edits = this.handler.startTag({
        name: tag.name,
        namespace,
        inTemplate,
        inForeign,
        offset,
        attributes,
      });
      if (edits.length > 0) this.writeTag(text, edits, end);
    }
    if (kind) {
      this.enterText(kind, end, tag.name);
      this.writeUpTo(end);
      this.styling = kind === 'raw' && tag.name === 'style';
    }
  }

  private writeTag(text: string, edits: Edit[], end: number) {
    this.writeUpTo(this.tagStart);
    let from = 0;
    if (edits.length > 1) edits.sort((a, b) => a.start - b.start);
    for (const edit of edits) {
      this.output += text.slice(from, edit.start) + edit.text;
      from = edit.end;
    }
    this.output += text.slice(from);
    this.written = end;
  }

  private enterText(kind: TextKind, from: number, name?: string): boolean {
    this.state = State.Text;
    this.text.start(kind, from, name);
    return true;
  }

  private readText(final: boolean): boolean {
    const end = this.text.find(this.buffer);
    if (end < 0 && !final) {
      this.writeUpTo(this.text.safe);
      return false;
    }
    const stop = end < 0 ? this.buffer.length : end;
    this.writeUpTo(stop);
    if (this.styling) this.output += this.handler.styleEnd();
    this.styling = false;
    this.state = State.Data;
    this.at = stop;
    return end >= 0;
  }
}
