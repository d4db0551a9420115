// A page read as a browser's tokenizer reads it, as far as it decides where tags and attribute
// values are. Text is one character per byte (latin1), so every byte passes exactly; the only
// changes are the edits a handler asks for inside a start tag, and the text of the elements the
// handler takes (style elements, import maps), passed through it. Each state resumes where the last piece stopped, so
// the work is linear in the page's size.
import { bang, gt, isAlpha, question, slash } from './chars';
import { type Edit, type MarkupHandler, maxTagLength } from './markupHandler';
import { Namespaces } from './namespaces';
import { TagReader } from './tags';
import { type TextKind, TextReader } from './texts';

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
  private tagHeld: string[] = [];
  private passing = false;
  private texting = false;
  /** Inside a foreign element whose text the handler takes: how deep it stands. */
  private foreignDepth: number | undefined;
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
    if (this.foreignDepth !== undefined && !this.texting) this.interruptForeign();
    this.writeUpTo(this.buffer.length);
    if (this.texting) this.output += this.handler.textEnd();
    return this.drain();
  }

  private drain(): string {
    // Text goes out lazily: before a tag that changes, with raw text, and here.
    let keep = 0;
    if (this.state === State.Data) this.writeUpTo(this.at);
    else if (this.state === State.Tag && !this.passing) {
      this.writeUpTo(this.tagStart);
      // What the tag has read so far is held apart: the buffer keeps only the rest, so that a
      // long tag arriving in many pieces is not copied again with each.
      keep = Math.max(this.written, this.tag.stopped);
      if (keep > this.written) this.tagHeld.push(this.buffer.slice(this.written, keep));
    }
    keep = Math.max(keep, this.written);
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
    this.output += this.texting ? this.handler.text(text) : text;
    this.written = end;
  }

  /** Reads one token or stretch of text; false when it needs more of the page. */
  private step(final: boolean): boolean {
    switch (this.state) {
      case State.Data: {
        if (this.foreignDepth !== undefined && !this.texting) this.resumeForeign();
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

  /** Markup in a foreign element's text: the text so far goes to the handler, the markup not. */
  private pauseForeign() {
    if (!this.texting) return;
    this.writeUpTo(this.at);
    this.texting = false;
  }

  /** Markup that is not the element's end: its text passes as sent. */
  private interruptForeign() {
    this.output += this.handler.textEnd(true);
  }

  /** A tag in a foreign element's text: its end (it is no longer open), or markup in it. */
  private foreignTag() {
    if (this.foreignDepth === undefined) return;
    const ended = this.namespaces.depth < this.foreignDepth;
    this.output += this.handler.textEnd(!ended);
    if (ended) this.foreignDepth = undefined;
  }

  /** Back to text, unless the foreign element has ended. */
  private resumeForeign() {
    this.writeUpTo(this.at);
    if (this.namespaces.depth < (this.foreignDepth ?? 0)) this.foreignDepth = undefined;
    else this.texting = true;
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
    this.pauseForeign();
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
      this.output += this.takeHeld();
      this.state = State.Data;
      this.at = this.buffer.length;
      return false;
    }
    if (!this.passing && tag.stopped - this.tagStart > maxTagLength) {
      this.passing = true;
      tag.stopRecording();
    }
    if (this.passing) {
      if (this.foreignDepth !== undefined) this.interruptForeign();
      this.output += this.takeHeld();
      this.writeUpTo(tag.stopped);
    }
    return false;
  }

  private takeHeld(): string {
    if (this.tagHeld.length === 0) return '';
    const held = this.tagHeld.join('');
    this.tagHeld = [];
    return held;
  }

  private finishTag(end: number) {
    const { tag } = this;
    this.at = end;
    this.state = State.Data;
    if (tag.isEnd) {
      this.namespaces.end(tag.name);
      this.foreignTag();
      this.output += this.takeHeld();
      return;
    }
    const held = this.takeHeld();
    const text = this.passing ? '' : held + this.buffer.slice(this.tagStart + held.length, end);
    const attributes = tag.attributesOf(text);
    const { inTemplate, inForeign } = this.namespaces;
    const { namespace, text: kind } = this.namespaces.start(tag.name, tag.selfClosing, attributes);
    this.foreignTag();
    const offset = this.shifted + this.tagStart;
    const start = { name: tag.name, namespace, inTemplate, inForeign, offset, attributes };
    if (this.passing) this.writeUpTo(end);
    else {
      const edits = this.handler.startTag(start);
      if (edits.length > 0) this.writeTag(text, edits, end, held.length > 0);
      else this.output += held;
    }
    const takes =
      !this.passing && (kind !== undefined || (namespace !== 'html' && !tag.selfClosing));
    if (kind) {
      this.enterText(kind, end, tag.name);
      this.writeUpTo(end);
      this.texting = takes && this.handler.takesText(start, kind);
    } else if (takes && this.handler.takesText(start, undefined)) {
      this.foreignDepth = this.namespaces.depth;
    }
  }

  private writeTag(text: string, edits: Edit[], end: number, held: boolean) {
    if (edits.length > 1) edits.sort((a, b) => a.start - b.start);
    if (!held) {
      // The tag is all in the buffer: the page between two edits goes out as one piece, and the
      // rest of the tag with what follows it.
      for (const edit of edits) {
        this.writeUpTo(this.tagStart + edit.start);
        this.output += edit.text;
        this.written = this.tagStart + edit.end;
      }
      return;
    }
    this.writeUpTo(this.tagStart);
    let from = 0;
    for (const edit of edits) {
      this.output += text.slice(from, edit.start) + edit.text;
      from = edit.end;
    }
    this.output += text.slice(from);
    this.written = end;
  }

  private enterText(kind: TextKind, from: number, name?: string): boolean {
    if (this.foreignDepth !== undefined) {
      this.pauseForeign();
      this.interruptForeign();
    }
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
    if (this.texting) this.output += this.handler.textEnd();
    this.texting = false;
    this.state = State.Data;
    this.at = stop;
    return end >= 0;
  }
}
