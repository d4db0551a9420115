// A tag read as a browser's tokenizer reads it: its name, and where each attribute's name and
// value stand. Reading resumes where the last piece of the page stopped.
import { Attributes } from './attributes';
import { dquote, endTagOpen, eq, gt, isSpace, lower, slash, squote, startTagOpen } from './chars';
import { PlainTagReader } from './plainTags';

const enum In {
  Name,
  BeforeAttribute,
  AttributeName,
  AfterAttribute,
  BeforeValue,
  Quoted,
  Unquoted,
  AfterValue,
  SelfClosing,
}

// Runs of characters that leave a tag state as it is, skipped at once.
const runs: Partial<Record<In, RegExp>> = {
  [In.Name]: /[^\t\n\f\r />]*/y,
  [In.BeforeAttribute]: /[\t\n\f\r ]*/y,
  [In.AttributeName]: /[^\t\n\f\r />=]*/y,
  [In.Unquoted]: /[^\t\n\f\r >]*/y,
};

/** Offsets from the tag's `<`; -1 while unknown. */
interface Pending {
  nameStart: number;
  nameEnd: number;
  start: number;
  end: number;
}

export class TagReader {
  name = '';
  isEnd = false;
  selfClosing = false;
  /** Where reading stopped, when the tag did not end in what has arrived. */
  stopped = 0;
  private in = In.Name;
  private quote = dquote;
  private attributes: Pending[] = [];
  private recording = true;
  /** The name read so far, while it runs on past what has arrived. */
  private nameSoFar = '';
  private readonly plainReader = new PlainTagReader();
  /** A plain tag's attributes, read whole by `open`. */
  private plain: Attributes | undefined;

  /** Starts the tag at `start`; its end (exclusive) if it is all there and plain, else -1. */
  open(buffer: string, start: number, isEnd: boolean): number {
    this.name = '';
    this.nameSoFar = '';
    this.isEnd = isEnd;
    this.selfClosing = false;
    this.in = In.Name;
    this.attributes = [];
    this.recording = true;
    this.stopped = start + (isEnd ? endTagOpen : startTagOpen);
    const { plainReader } = this;
    const end = isEnd ? plainReader.readEnd(buffer, start) : plainReader.readStart(buffer, start);
    this.plain = end >= 0 && !isEnd ? plainReader.attributes : undefined;
    if (end >= 0) {
      this.name = plainReader.name;
      this.selfClosing = plainReader.selfClosing;
    }
    return end;
  }

  /** Stops noting attributes: the tag is too long to rewrite. */
  stopRecording(): void {
    this.recording = false;
    this.attributes = [];
  }

  /** Reads on from `stopped`; the tag's end (exclusive) once it has one, else -1. */
  read(buffer: string, start: number): number {
    let i = this.stopped;
    let current = this.attributes.at(-1);
    const begin = (at: number) => {
      const attribute = { nameStart: at - start, nameEnd: -1, start: -1, end: -1 };
      if (this.recording) this.attributes.push(attribute);
      return attribute;
    };
    for (;;) {
      const run = runs[this.in];
      const from = i;
      if (run) {
        run.lastIndex = i;
        run.test(buffer);
        i = run.lastIndex;
      }
      if (i >= buffer.length) {
        if (this.in === In.Name && this.recording) this.nameSoFar += buffer.slice(from, i);
        break;
      }
      const c = buffer.charCodeAt(i);
      let again = false;
      let done = false;
      switch (this.in) {
        case In.Name:
          if (this.recording) this.name = lower(this.nameSoFar + buffer.slice(from, i));
          if (c === slash) this.in = In.SelfClosing;
          else if (c === gt) done = true;
          else this.in = In.BeforeAttribute;
          break;
        case In.BeforeAttribute:
          if (c === slash || c === gt) {
            this.in = In.AfterAttribute;
            again = true;
          } else {
            current = begin(i);
            this.in = In.AttributeName;
          }
          break;
        case In.AttributeName:
          if (current) current.nameEnd = i - start;
          if (c === eq) this.in = In.BeforeValue;
          else {
            this.in = In.AfterAttribute;
            again = true;
          }
          break;
        case In.AfterAttribute:
          if (isSpace(c)) break;
          if (c === slash) this.in = In.SelfClosing;
          else if (c === eq) this.in = In.BeforeValue;
          else if (c === gt) done = true;
          else {
            current = begin(i);
            this.in = In.AttributeName;
          }
          break;
        case In.BeforeValue:
          if (isSpace(c)) break;
          if (current) current.start = i - start;
          if (c === dquote || c === squote) {
            this.quote = c;
            this.in = In.Quoted;
          } else if (c === gt) {
            if (current) current.end = i - start;
            done = true;
          } else {
            this.in = In.Unquoted;
            again = true;
          }
          break;
        case In.Quoted: {
          const close = buffer.indexOf(this.quote === dquote ? '"' : "'", i);
          if (close < 0) {
            this.stopped = buffer.length;
            return -1;
          }
          i = close;
          if (current) current.end = close + 1 - start;
          this.in = In.AfterValue;
          break;
        }
        case In.Unquoted:
          if (current) current.end = i - start;
          this.in = In.BeforeAttribute;
          done = c === gt;
          break;
        case In.AfterValue:
          if (c === slash) this.in = In.SelfClosing;
          else if (c === gt) done = true;
          else {
            this.in = In.BeforeAttribute;
            again = !isSpace(c);
          }
          break;
        case In.SelfClosing:
          if (c === gt) {
            this.selfClosing = true;
            done = true;
          } else {
            this.in = In.BeforeAttribute;
            again = true;
          }
          break;
      }
      if (done) return i + 1;
      if (!again) i += 1;
    }
    this.stopped = i;
    return -1;
  }

  /** The tag's attributes. */
  attributesOf(text: string): Attributes {
    if (this.plain) return this.plain;
    const attributes = new Attributes();
    for (const { nameStart, nameEnd, start, end } of this.attributes) {
      const name = lower(text.slice(nameStart, nameEnd < 0 ? text.length - 1 : nameEnd));
      const valued = start >= 0;
      const valueStart = valued ? start : nameEnd;
      const valueEnd = valued ? end : nameEnd;
      const value = text.slice(valueStart, valueEnd);
      const first = value.charCodeAt(0);
      const quoted = first === dquote || first === squote;
      attributes.add({
        name,
        raw: quoted ? value.slice(1, -1) : value,
        nameStart,
        start: valueStart,
        end: valueEnd,
        valued,
      });
    }
    return attributes;
  }
}
