// A tag read as a browser's tokenizer reads it: its name, and where each attribute's name and
// value stand. Reading resumes where the last piece of the page stopped.
import {
  backtick,
  cr,
  dquote,
  eq,
  ff,
  gt,
  isSpace,
  lf,
  lt,
  slash,
  space,
  squote,
  tab,
} from './chars';

export interface Attribute {
  /** Lower-case, as the tokenizer names it. */
  name: string;
  /** As written, entities and all, without its quotes. */
  raw: string;
  /** Where it and its value (quotes included) stand in the tag's text. */
  nameStart: number;
  start: number;
  end: number;
  /** Whether it has a value at all (`=`); without one, start and end are where its name ends. */
  valued: boolean;
}

// Up to this many, a name is looked up by going through them: quicker than a map.
const fewAttributes = 8;

/** A tag's attributes in order, the first of each name (the browser drops later ones). */
export class Attributes implements Iterable<Attribute> {
  private readonly list: Attribute[] = [];
  private byName: Map<string, Attribute> | undefined;

  get(name: string): Attribute | undefined {
    if (this.byName) return this.byName.get(name);
    for (const attribute of this.list) if (attribute.name === name) return attribute;
    return undefined;
  }

  /** Adds `attribute` unless one of its name came first. */
  add(attribute: Attribute): void {
    if (this.get(attribute.name)) return;
    this.list.push(attribute);
    if (this.byName) this.byName.set(attribute.name, attribute);
    else if (this.list.length > fewAttributes) {
      this.byName = new Map(this.list.map((each) => [each.name, each]));
    }
  }

  [Symbol.iterator](): Iterator<Attribute> {
    return this.list[Symbol.iterator]();
  }
}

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

// Names are only ever compared with ASCII ones, so lowering other letters too changes nothing.
const lower = (text: string) => text.toLowerCase();

// What ends a tag's name, an attribute's name and an unquoted value in a tag of the usual shape:
// names, `=`, values quoted or of plain characters, spaces between; and the letters a name
// lowers.
const endsTagName = 1;
const endsAttributeName = 2;
const endsUnquoted = 4;
const upperCase = 8;
const kinds = new Uint8Array(256);
for (const c of [tab, lf, ff, cr, space, gt])
  kinds[c] = endsTagName | endsAttributeName | endsUnquoted;
kinds[slash] = endsTagName | endsAttributeName;
for (const c of [eq, dquote, squote, lt]) kinds[c] = endsAttributeName | endsUnquoted;
kinds[backtick] = endsUnquoted;
for (let c = 65; c <= 90; c += 1) kinds[c] = upperCase;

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
  /** A plain tag's attributes, read whole by `open`. */
  private plain: Attributes | undefined;
  /** Whether the last run read had an upper-case letter in it. */
  private upper = false;

  /** Starts the tag at `start`; its end (exclusive) if it is all there and plain, else -1. */
  open(buffer: string, start: number, isEnd: boolean): number {
    this.name = '';
    this.nameSoFar = '';
    this.isEnd = isEnd;
    this.selfClosing = false;
    this.in = In.Name;
    this.attributes = [];
    this.recording = true;
    this.stopped = start + (isEnd ? 2 : 1);
    this.plain = undefined;
    return isEnd ? this.plainEnd(buffer, start) : this.plainStart(buffer, start);
  }

  /** A start tag of the usual shape, read at once with its attributes: its end, or -1. */
  private plainStart(buffer: string, start: number): number {
    let i = this.runTo(buffer, start + 1, endsTagName);
    const name = this.nameOf(buffer, start + 1, i);
    const attributes = new Attributes();
    for (;;) {
      let c = buffer.charCodeAt(i);
      if (c === gt || (c === slash && buffer.charCodeAt(i + 1) === gt)) {
        this.name = name;
        this.selfClosing = c === slash;
        this.plain = attributes;
        return c === gt ? i + 1 : i + 2;
      }
      if (!isSpace(c)) return -1;
      do {
        i += 1;
        c = buffer.charCodeAt(i);
      } while (isSpace(c));
      if (c === gt || c === slash) continue;
      const nameStart = i;
      i = this.runTo(buffer, i, endsAttributeName);
      if (i === nameStart) return -1;
      const nameEnd = i;
      const key = this.nameOf(buffer, nameStart, nameEnd);
      const valued = buffer.charCodeAt(i) === eq;
      let raw = '';
      if (valued) {
        i += 1;
        const quote = buffer.charCodeAt(i);
        if (quote === dquote || quote === squote) {
          const close = buffer.indexOf(quote === dquote ? '"' : "'", i + 1);
          if (close < 0) return -1;
          raw = buffer.slice(i + 1, close);
          i = close + 1;
        } else {
          const valueStart = i;
          i = this.runTo(buffer, i, endsUnquoted);
          if (i === valueStart) return -1;
          raw = buffer.slice(valueStart, i);
        }
      }
      attributes.add({
        name: key,
        raw,
        nameStart: nameStart - start,
        start: (valued ? nameEnd + 1 : nameEnd) - start,
        end: (valued ? i : nameEnd) - start,
        valued,
      });
    }
  }

  /** An end tag of the usual shape, `</name>`: its end, or -1. */
  private plainEnd(buffer: string, start: number): number {
    const i = this.runTo(buffer, start + 2, endsTagName);
    if (buffer.charCodeAt(i) !== gt) return -1;
    this.name = this.nameOf(buffer, start + 2, i);
    return i + 1;
  }

  /** Where the run of characters from `at` ends at one of kind `what` (or the buffer's end). */
  private runTo(buffer: string, at: number, what: number): number {
    const length = buffer.length;
    let seen = 0;
    let i = at;
    for (; i < length; i += 1) {
      const kind = kinds[buffer.charCodeAt(i)] as number;
      if (kind & what) break;
      seen |= kind;
    }
    this.upper = (seen & upperCase) !== 0;
    return i;
  }

  /** The name the last run read, from `start` to `end`, lower-case. */
  private nameOf(buffer: string, start: number, end: number): string {
    const name = buffer.slice(start, end);
    return this.upper ? lower(name) : name;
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
