// Stylesheets from an upstream, rewritten as they stream: their url(), image-set() and @import
// references. Read as CSS's tokenizer reads them (comments, strings and their escapes, url
// tokens), so nothing in a comment or an unrelated string is touched, and a rewritten reference
// is written back as one quoted, escaped string that cannot end early.
import { cr, dquote, ff, latin1, lf, squote, utf8 } from './chars';
import { quoteCss, unescapeCss } from './cssEscapes';
import {
  blank,
  commentEnd,
  doubleQuotedEnds,
  escapeLength,
  hexEscape,
  singleQuotedEnds,
  nonSpace,
  tokens,
  urlEnds,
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
    }
  }

  private normal(final: boolean): boolean {
    const css = this.buffer.text;
    tokens.lastIndex = this.at;
    const match = tokens.exec(css);
    if (!match) return this.awaitMore(final, '-webkit-image-set('.length);
    const at = match.index;
    const token = match[0].toLowerCase();
    const next = at + token.length;
    if (this.importing && !blank.test(css.slice(this.importFrom, at))) {
      this.importing = false;
    }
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
      case '\\':
        if (next >= css.length && !final) return this.awaitMore(false, 1);
        return this.to(State.Normal, next + 1);
      case '(':
        this.open('');
        return this.to(State.Normal, next);
      case ')':
        this.functions.pop();
        return this.to(State.Normal, next);
      case '@import':
        // Not yet known to be the keyword: `@importer` is another.
        if (next === css.length && !final) return this.awaitMore(false, token.length);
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
    const css = this.buffer.text;
    const ends = this.quote === dquote ? doubleQuotedEnds : singleQuotedEnds;
    ends.lastIndex = this.at;
    for (let match = ends.exec(css); match; match = ends.exec(css)) {
      const at = match.index;
      if (match[0] === '\\') {
        if (at + 1 >= css.length) return this.cutOff(at, final);
        ends.lastIndex = at + escapeLength;
        continue;
      }
      // An unescaped line break ends a string as a bad one, which is no reference.
      if (match[0].charCodeAt(0) !== this.quote) return this.to(State.Normal, at);
      if (this.state === State.String) return this.to(State.Normal, at + 1);
      return this.finish(this.referenceText(at), at + 1);
    }
    return this.cutOff(css.length, final);
  }

  private url(final: boolean): boolean {
    const css = this.buffer.text;
    urlEnds.lastIndex = this.at;
    for (let match = urlEnds.exec(css); match; match = urlEnds.exec(css)) {
      const at = match.index;
      const char = match[0];
      if (char === ')') return this.finish(this.referenceText(at), at, at + 1);
      if (char === '\\') {
        const escaped = css.charCodeAt(at + 1);
        if (Number.isNaN(escaped)) return this.cutOff(at, final);
        if (escaped === lf || escaped === ff || escaped === cr) return this.to(State.BadUrl, at);
        // A hex escape takes the one space after it.
        hexEscape.lastIndex = at + 1;
        const hex = hexEscape.test(css);
        if (hex && hexEscape.lastIndex >= css.length) return this.cutOff(at, final);
        urlEnds.lastIndex = hex ? hexEscape.lastIndex : at + escapeLength;
        continue;
      }
      if (!/[\t\n\f\r ]/.test(char)) return this.to(State.BadUrl, at);
      nonSpace.lastIndex = at;
      const after = nonSpace.exec(css);
      if (!after) return this.cutOff(at, final);
      if (after[0] !== ')') return this.to(State.BadUrl, after.index);
      return this.finish(this.referenceText(at), at, after.index + 1);
    }
    return this.cutOff(css.length, final);
  }

  /** A bad url runs to its `)`, escapes skipped, and is left as it is. */
  private badUrl(final: boolean): boolean {
    const css = this.buffer.text;
    let at = this.at;
    for (;;) {
      const close = css.indexOf(')', at);
      const escape = css.indexOf('\\', at);
      if (close < 0) return this.awaitMore(final, escape >= 0 && escape === css.length - 1 ? 1 : 0);
      if (escape < 0 || escape > close) return this.to(State.Normal, close + 1);
      at = escape + escapeLength;
    }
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
