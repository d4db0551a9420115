// A tag of the usual shape (names, `=`, values quoted or of plain characters, spaces between),
// read whole in one pass over its characters once it has all arrived: most of a page's tags,
// read without the tokenizer's states.
import { Attributes } from './attributes';
import {
  backtick,
  cr,
  dquote,
  eq,
  ff,
  gt,
  isSpace,
  lf,
  lower,
  lt,
  slash,
  space,
  squote,
  endTagOpen,
  startTagOpen,
  tab,
  upperA,
  upperZ,
} from './chars';

// What ends a tag's name, an attribute's name and an unquoted value, and the letters a name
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
for (let c = upperA; c <= upperZ; c += 1) kinds[c] = upperCase;

const selfClosingEnd = '/>'.length;

export class PlainTagReader {
  /** The last tag read: its name, lower-case, and for a start tag its attributes. */
  name = '';
  selfClosing = false;
  attributes = new Attributes();
  /** Whether the last run read had an upper-case letter in it. */
  private upper = false;

  /** A start tag at `start`: its end (exclusive), or -1 if it is not all there or not plain. */
  readStart(buffer: string, start: number): number {
    let i = this.runTo(buffer, start + startTagOpen, endsTagName);
    const name = this.nameOf(buffer, start + startTagOpen, i);
    const attributes = new Attributes();
    for (;;) {
      let c = buffer.charCodeAt(i);
      if (c === gt || (c === slash && buffer.charCodeAt(i + 1) === gt)) {
        this.name = name;
        this.selfClosing = c === slash;
        this.attributes = attributes;
        return c === gt ? i + 1 : i + selfClosingEnd;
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

  /** An end tag at `start`, `</name>`: its end, or -1. */
  readEnd(buffer: string, start: number): number {
    const i = this.runTo(buffer, start + endTagOpen, endsTagName);
    if (buffer.charCodeAt(i) !== gt) return -1;
    this.name = this.nameOf(buffer, start + endTagOpen, i);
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
}
