// A page read as a browser's tokenizer reads it, as far as it decides where tags and attribute
// values are. Text is one character per byte (latin1), so every byte passes exactly; the only
// changes are the edits a handler asks for inside a start tag, and the text of the elements the
// handler takes (style elements, import maps), passed through it. Each state resumes where the
// last piece stopped, so the work is linear in the page's size.
import { bang, endTagOpen, gt, isAlpha, question, slash, startTagOpen } from './chars';
import { type Edit, type MarkupHandler, maxTagLength } from './markupHandler';
import { Namespaces } from './namespaces';
import { ScanBuffer } from './scanBuffer';
import { TagReader } from './tags';
import { type TextKind, TextReader } from './texts';

const commentOpen = '<!--';
const cdataOpen = '<![CDATA[';
const emptyEndTag = '</>';
/** `<!`: the text of a comment starts past it, its dashes counted towards its end. */
const declarationOpen = 2;

const enum State {
  Data,
  Tag,
  Text,
}

export class MarkupScanner {
  private readonly buffer = new ScanBuffer();
  /** Where reading stands in the buffer. */
  private at = 0;
  private state = State.Data;
  private readonly namespaces = new Namespaces();
  private readonly tag = new TagReader();
  private readonly text = new TextReader();
  /** Where the tag being read starts; whether it is too long to rewrite, so passes as sent. */
  private tagStart = 0;
  private tagTooLong = false;
  /** Whether the text being read goes through the handler. */
  private textTaken = false;
  /** Whether the text being read is a CDATA section in the foreign element's text it takes. */
  private cdataInTaken = false;
  /** Inside a foreign element whose text the handler takes: how deep it stands. */
  private foreignDepth: number | undefined;

  constructor(private readonly handler: MarkupHandler) {}

  write(text: string): string {
    this.buffer.append(text);
    while (this.step(false));
    return this.drain();
  }

  end(): string {
    while (this.step(true));
    if (this.foreignDepth !== undefined && !this.textTaken) this.interruptForeign();
    this.writeUpTo(this.buffer.text.length);
    if (this.textTaken) this.buffer.emit(this.handler.textEnd());
    return this.drain();
  }

  private drain(): string {
    // Text goes out lazily: before a tag that changes, with raw text, and here.
    const { buffer } = this;
    if (this.state === State.Data) this.writeUpTo(this.at);
    else if (this.state === State.Tag && !this.tagTooLong) {
      this.writeUpTo(this.tagStart);
      buffer.setAsideUpTo(this.tag.stopped);
    }
    const count = buffer.written;
    this.at -= count;
    this.tagStart -= count;
    this.tag.stopped -= count;
    this.text.shift(count);
    return buffer.release(count);
  }

  private writeUpTo(end: number) {
    const { buffer } = this;
    if (!this.textTaken) return buffer.writeUpTo(end);
    const text = buffer.take(end);
    if (text) buffer.emit(this.handler.text(text));
  }

  /** Reads one token or stretch of text; false when it needs more of the page. */
  private step(final: boolean): boolean {
    switch (this.state) {
      case State.Data: {
        if (this.foreignDepth !== undefined && !this.textTaken) this.resumeForeign();
        const page = this.buffer.text;
        const lt = page.indexOf('<', this.at);
        this.at = lt < 0 ? page.length : lt;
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
    if (!this.textTaken) return;
    this.writeUpTo(this.at);
    this.textTaken = false;
  }

  /** Markup that is not the element's end: its text passes as sent. */
  private interruptForeign() {
    this.buffer.emit(this.handler.textEnd(true));
  }

  /** A tag in a foreign element's text: its end (it is no longer open), or markup in it. */
  private foreignTag() {
    if (this.foreignDepth === undefined) return;
    const ended = this.namespaces.depth < this.foreignDepth;
    this.buffer.emit(this.handler.textEnd(!ended));
    if (ended) this.foreignDepth = undefined;
  }

  /** Back to text, unless the foreign element has ended. */
  private resumeForeign() {
    this.writeUpTo(this.at);
    if (this.namespaces.depth < (this.foreignDepth ?? 0)) this.foreignDepth = undefined;
    else this.textTaken = true;
  }

  /** At a `<`: what it opens, once enough of it has arrived to tell. */
  private markup(final: boolean): boolean {
    const { at } = this;
    const page = this.buffer.text;
    const next = page.charCodeAt(at + startTagOpen);
    if (Number.isNaN(next)) return this.undecided(final);
    if (next === bang) {
      const rest = page.slice(at, at + cdataOpen.length);
      if (rest.startsWith(commentOpen)) return this.enterText('comment', at + declarationOpen);
      if (this.namespaces.cdata) {
        if (rest === cdataOpen) return this.enterText('cdata', at + cdataOpen.length);
        if (cdataOpen.startsWith(rest) && !final) return false;
      }
      if (commentOpen.startsWith(rest) && !final) return false;
      return this.enterText('bogus', at + declarationOpen);
    }
    if (next === slash) {
      const after = page.charCodeAt(at + endTagOpen);
      if (Number.isNaN(after)) return this.undecided(final);
      if (isAlpha(after)) return this.openTag(true);
      // `</>` is dropped by the browser; anything else is a bogus comment.
      if (after === gt) this.at = at + emptyEndTag.length;
      else return this.enterText('bogus', at + endTagOpen);
      return true;
    }
    // `<?` opens a bogus comment, its `?` in it; a `<` before anything else is text.
    if (next === question) return this.enterText('bogus', at + startTagOpen);
    if (isAlpha(next)) return this.openTag(false);
    this.at = at + startTagOpen;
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
    this.tagTooLong = false;
    const end = this.tag.open(this.buffer.text, this.at, isEnd);
    if (end >= 0) this.finishTag(end);
    return true;
  }

  /** Reads the tag on to its `>`, or to the end of what has arrived. */
  private readTag(final: boolean): boolean {
    const { tag, buffer } = this;
    const end = tag.read(buffer.text, this.tagStart);
    if (end >= 0) {
      this.finishTag(end);
      return true;
    }
    if (final) {
      // A tag cut off by the end of the page is dropped by the browser: it passes as text.
      buffer.writeSetAside();
      this.state = State.Data;
      this.at = buffer.text.length;
      return false;
    }
    if (!this.tagTooLong && tag.stopped - this.tagStart > maxTagLength) {
      this.tagTooLong = true;
      tag.stopRecording();
    }
    if (this.tagTooLong) {
      if (this.foreignDepth !== undefined) this.interruptForeign();
      buffer.writeSetAside();
      this.writeUpTo(tag.stopped);
    }
    return false;
  }

  private finishTag(end: number) {
    const { tag, buffer } = this;
    this.at = end;
    this.state = State.Data;
    if (tag.isEnd) {
      this.namespaces.end(tag.name);
      this.foreignTag();
      buffer.writeSetAside();
      return;
    }
    // Part of the tag was set aside: it is no longer all in the buffer.
    const split = buffer.hasSetAside;
    const text = this.tagTooLong ? '' : buffer.textFrom(this.tagStart, end);
    const attributes = tag.attributesOf(text);
    const { inTemplate, inForeign } = this.namespaces;
    const { namespace, text: kind } = this.namespaces.start(tag.name, tag.selfClosing, attributes);
    this.foreignTag();
    const offset = buffer.released + this.tagStart;
    const start = { name: tag.name, namespace, inTemplate, inForeign, offset, attributes };
    if (this.tagTooLong) this.writeUpTo(end);
    else {
      const edits = this.handler.startTag(start);
      if (edits.length > 0) this.writeTag(text, edits, end, split);
      else if (split) buffer.writeSetAside();
    }
    const takes =
      !this.tagTooLong && (kind !== undefined || (namespace !== 'html' && !tag.selfClosing));
    if (kind) {
      this.enterText(kind, end, tag.name);
      this.writeUpTo(end);
      this.textTaken = takes && this.handler.takesText(start, kind);
    } else if (takes && this.handler.takesText(start, undefined)) {
      this.foreignDepth = this.namespaces.depth;
    }
  }

  private writeTag(text: string, edits: Edit[], end: number, split: boolean) {
    const { buffer } = this;
    if (edits.length > 1) edits.sort((a, b) => a.start - b.start);
    if (!split) {
      // The tag is all in the buffer: the page between two edits goes out as one piece, and the
      // rest of the tag with what follows it.
      for (const edit of edits) {
        this.writeUpTo(this.tagStart + edit.start);
        buffer.replace(this.tagStart + edit.end, edit.text);
      }
      return;
    }
    let from = 0;
    for (const edit of edits) {
      buffer.emit(text.slice(from, edit.start) + edit.text);
      from = edit.end;
    }
    buffer.replace(end, text.slice(from));
  }

  private enterText(kind: TextKind, from: number, name?: string): boolean {
    // A CDATA section is text of the foreign element: the handler takes it, markers and all.
    this.cdataInTaken = kind === 'cdata' && this.textTaken;
    if (this.foreignDepth !== undefined && !this.cdataInTaken) {
      this.pauseForeign();
      this.interruptForeign();
    }
    this.state = State.Text;
    this.text.start(kind, from, name);
    return true;
  }

  private readText(final: boolean): boolean {
    const page = this.buffer.text;
    const end = this.text.find(page);
    if (end < 0 && !final) {
      this.writeUpTo(this.text.safe);
      return false;
    }
    const stop = end < 0 ? page.length : end;
    this.writeUpTo(stop);
    if (this.cdataInTaken) this.cdataInTaken = false;
    else {
      if (this.textTaken) this.buffer.emit(this.handler.textEnd());
      this.textTaken = false;
    }
    this.state = State.Data;
    this.at = stop;
    return end >= 0;
  }
}
