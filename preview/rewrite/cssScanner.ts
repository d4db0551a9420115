// Stylesheets from an upstream, rewritten as they stream: their url(), image-set() and @import
// references. Read as CSS's tokenizer reads them (comments, strings and their escapes, url
// tokens, names written with escapes), so nothing in a comment or an unrelated string is touched,
// and a rewritten reference is written back as one quoted, escaped string that cannot end early.
import { dquote, latin1, squote, utf8 } from './chars';
import { quoteCss, unescapeCss } from './cssEscapes';
import { escapedName, nameEnd } from './cssNames';
import {
  blank,
  commentEnd,
  badUrlEnd,
  closesUrl,
  nonSpace,
  stringEnd,
  tokens,
  urlEnd,
} from './cssTokens';
import { maxReferenceLength } from './references';
import { ScanBuffer } from './scanBuffer';

const enum State {
  Normal,
  Comment,
  String,
  UrlString,
  Url,
  BadUrl,
  /** The rest of a name that holds an escape and spells nothing the scanner looks for. */
  Name,
}

const maxDepth = 256;

export class CssScanner {
  private readonly buffer = new ScanBuffer();
  /** Where reading stands in the buffer. */
  private at = 0;
  private state = State.Normal;
  private quote = dquote;
  /** Where the reference being read starts; whether it is too long to rewrite, so passes as sent. */
  private start = 0;
  private tooLong = false;
  /** The open functions: 'url', 'image-set' or '' for any other. */
  private functions: string[] = [];
  /** After `@import`, where its first token may still come (only white space and comments since). */
  private importing = false;
  private importFrom = 0;

  /** `bytes`: text is one character per byte (a response), not a decoded string (an attribute). */
  constructor(
    private readonly rewrite: (reference: string) => string,
    private readonly bytes: boolean,
  ) {}

  write(text: string): string {
    this.buffer.append(text);
    while (this.step(false));
    return this.drain();
  }

  end(): string {
    while (this.step(true));
    this.writeUpTo(this.buffer.text.length);
    return this.drain();
  }

  private drain(): string {
    const { buffer } = this;
    let count: number;
    if ((this.state === State.UrlString || this.state === State.Url) && !this.tooLong) {
      buffer.setAsideUpTo(this.at);
      count = buffer.written;
    } else {
      // One character before the unwritten text stays: a function's name must not run on from it.
      count = Math.max(0, buffer.written - 1);
    }
    // Whether only white space and comments follow `@import` is settled for the text let go.
    if (this.importing && this.state !== State.Comment) {
      this.importing = blank.test(buffer.text.slice(this.importFrom, this.at));
      this.importFrom = this.at;
    }
    this.at -= count;
    this.start -= count;
    this.importFrom -= count;
    return buffer.release(count);
  }

  /** A function or block opens; past a sane depth they are not told apart any more. */
  private open(kind: string) {
    if (this.functions.length < maxDepth) this.functions.push(kind);
  }

  /** Writes out the reference's text set aside, if any, and the CSS up to `end`. */
  private writeUpTo(end: number) {
    this.buffer.writeSetAside();
    this.buffer.writeUpTo(end);
  }

  private step(final: boolean): boolean {
    switch (this.state) {
      case State.Normal:
        return this.normal(final);
      case State.Comment: {
        const end = this.buffer.text.indexOf(commentEnd, this.at);
        if (end < 0) return this.awaitMore(final, commentEnd.length - 1);
        if (this.importing) this.importFrom = end + commentEnd.length;
        return this.to(State.Normal, end + commentEnd.length);
      }
      case State.String:
      case State.UrlString:
        return this.string(final);
      case State.Url:
        return this.url(final);
      case State.BadUrl:
        return this.badUrl(final);
      case State.Name: {
        const { end, cut } = nameEnd(this.buffer.text, this.at, final);
        this.to(cut ? State.Name : State.Normal, end);
        return !cut;
      }
    }
  }

  private normal(final: boolean): boolean {
    const css = this.buffer.text;
    tokens.lastIndex = this.at;
    const match = tokens.exec(css);
    if (!match) return this.awaitMore(final, '-webkit-image-set('.length);
    const at = match.index;
    if (this.importing && !blank.test(css.slice(this.importFrom, at))) {
      this.importing = false;
    }
    const token = match[0].toLowerCase();
    return token === '\\'
      ? this.escape(at, final)
      : this.token(token, at, at + token.length, final);
  }

  /** A token from `at` to `next`, as the token pattern gives it. */
  private token(token: string, at: number, next: number, final: boolean): boolean {
    const css = this.buffer.text;
    switch (token) {
      case '/*':
        return this.to(State.Comment, next);
      case '"':
      case "'": {
        this.quote = token.charCodeAt(0);
        const reference = this.importing || this.functions.at(-1) === 'image-set';
        this.importing = false;
        return reference ? this.reference(State.UrlString, at, next) : this.to(State.String, next);
      }
      case '(':
        this.open('');
        return this.to(State.Normal, next);
      case ')':
        this.functions.pop();
        return this.to(State.Normal, next);
      case '@import':
        // Not yet known to be the keyword: `@importer` is another.
        if (next === css.length && !final) return this.awaitMore(false, next - at);
        this.importing = true;
        this.importFrom = next;
        return this.to(State.Normal, next);
      case 'url(': {
        this.importing = false;
        nonSpace.lastIndex = next;
        const value = nonSpace.exec(css);
        if (!value)
          return final ? this.to(State.Normal, css.length) : this.awaitMore(false, css.length - at);
        if (value[0] === '"' || value[0] === "'") {
          this.open('url');
          this.quote = value[0].charCodeAt(0);
          this.writeUpTo(value.index);
          return this.reference(State.UrlString, value.index, value.index + 1);
        }
        this.writeUpTo(value.index);
        return this.reference(State.Url, value.index, value.index);
      }
      case 'image-set(':
      case '-webkit-image-set(':
        this.open('image-set');
        return this.to(State.Normal, next);
      default:
        // `{`, `}` and `;` end whatever was open.
        this.functions = [];
        this.importing = false;
        return this.to(State.Normal, next);
    }
  }

  /** A backslash at `at`: an escape in a name, which may spell a function or `@import`. */
  private escape(at: number, final: boolean): boolean {
    const name = escapedName(this.buffer.text, at, final, this.buffer.written);
    if (name.token === 'held') {
      this.writeUpTo(name.start);
      this.at = at;
      return false;
    }
    if (name.token !== '') return this.token(name.token, name.start, name.end, final);
    this.to(name.cut ? State.Name : State.Normal, name.end);
    return !name.cut;
  }

  /** Starts reading a reference at `start` (its quote, if any); reading resumes at `at`. */
  private reference(state: State, start: number, at: number): boolean {
    this.writeUpTo(start);
    this.start = start;
    this.tooLong = false;
    this.state = state;
    this.at = at;
    return true;
  }

  private string(final: boolean): boolean {
    const end = stringEnd(this.buffer.text, this.at, this.quote, final);
    if ('cut' in end) return this.cutOff(end.cut, final);
    // An unescaped line break ends a string as a bad one, which is no reference.
    if ('bad' in end) return this.to(State.Normal, end.bad);
    const at = end.end;
    if (this.state === State.String) return this.to(State.Normal, at + 1);
    if (this.functions.at(-1) === 'url') {
      // Held until what follows tells whether the url() fetches anything.
      const closes = closesUrl(this.buffer.text, at, final);
      if (closes === undefined) return this.cutOff(at, false);
      if (!closes) return this.to(State.Normal, at + 1);
    }
    return this.finish(this.referenceText(at), at + 1);
  }

  private url(final: boolean): boolean {
    const end = urlEnd(this.buffer.text, this.at, final);
    if ('bad' in end) return this.to(State.BadUrl, end.bad);
    if ('cut' in end) return this.cutOff(end.cut, final);
    return this.finish(this.referenceText(end.end), end.end, end.resume);
  }

  /** A bad url runs to its `)`, escapes skipped, and is left as it is. */
  private badUrl(final: boolean): boolean {
    const end = badUrlEnd(this.buffer.text, this.at);
    return 'keep' in end ? this.awaitMore(final, end.keep) : this.to(State.Normal, end.end);
  }

  /** The reference's text up to `at`, without its quote. */
  private referenceText(at: number): string {
    const text = this.buffer.textFrom(this.start, at);
    return this.state === State.UrlString ? text.slice(1) : text;
  }

  /** The reference's text `raw` ends its token at `end`; reading resumes at `resume`. */
  private finish(raw: string, end: number, resume = end): boolean {
    if (!this.tooLong) {
      const reference = unescapeCss(this.bytes ? utf8(raw) : raw);
      const next = this.rewrite(reference);
      if (next !== reference) {
        const text = quoteCss(
          next,
          this.state === State.UrlString && this.quote === squote ? "'" : '"',
        );
        this.buffer.replace(end, this.bytes ? latin1(text) : text);
      }
    }
    this.tooLong = false;
    return this.to(State.Normal, resume);
  }

  /**
   * A reference cut off at `at` by the end of what has arrived: kept back until it ends, unless
   * too long to rewrite.
   */
  private cutOff(at: number, final: boolean): boolean {
    this.at = at;
    if (final) {
      // Cut off by the end of its CSS, a reference is loaded all the same.
      if (this.state === State.String) return this.to(State.Normal, this.buffer.text.length);
      return this.finish(this.referenceText(at), this.buffer.text.length);
    }
    if (!this.tooLong && at - this.start > maxReferenceLength) this.tooLong = true;
    if (this.tooLong || this.state === State.String) this.writeUpTo(at);
    return false;
  }

  private to(state: State, at: number): boolean {
    this.state = state;
    this.at = at;
    if (state !== State.UrlString && state !== State.Url) this.writeUpTo(at);
    return true;
  }

  /** Writes out all but the last `keep` characters, which may begin what ends this state. */
  private awaitMore(final: boolean, keep: number): boolean {
    const { text, written } = this.buffer;
    const end = final ? text.length : Math.max(written, text.length - keep);
    this.writeUpTo(end);
    this.at = Math.max(this.at, end);
    if (final) this.state = State.Normal;
    return false;
  }
}
