// CSS as CSS Syntax Level 3 tokenizes it, for the differential test to judge the rewriter by: the
// references a style sheet or a style attribute makes (url()s and @import's strings), escapes
// resolved, and the text around them.

interface CssToken {
  type: 'whitespace' | 'comment' | 'string' | 'url' | 'function' | 'at-keyword' | 'other';
  /** Its text in the preprocessed input. */
  text: string;
  /** A string's, url's, function's or at-keyword's value, escapes resolved. */
  value: string;
}

const isNewline = (c: string) => c === '\n';
const isWhitespace = (c: string) => c === '\n' || c === '\t' || c === ' ';
const isDigit = (c: string) => c >= '0' && c <= '9';
const isHex = (c: string) => /^[0-9a-fA-F]$/.test(c);
const isIdentStart = (c: string) => /^[a-zA-Z_]$/.test(c) || c >= '\u0080';
const isIdent = (c: string) => isIdentStart(c) || isDigit(c) || c === '-';
const isNonPrintable = (c: string) => /^[\x00-\x08\x0b\x0e-\x1f\x7f]$/.test(c);

/** The input stream after preprocessing: newlines as LF, NUL and lone surrogates as U+FFFD. */
const preprocessCss = (css: string) =>
  css.replace(/\r\n?|\f/g, '\n').replace(/\0|[\ud800-\udfff]/gu, '\ufffd');

class Tokenizer {
  /** Code points, so that an astral character counts as one; '' stands for EOF. */
  private readonly points: string[];
  private at = 0;

  constructor(input: string) {
    this.points = Array.from(input);
  }

  private peek(n = 0): string {
    return this.points[this.at + n] ?? '';
  }

  private next(): string {
    const c = this.peek();
    this.at += 1;
    return c;
  }

  private skipWhitespace(): void {
    while (isWhitespace(this.peek())) this.at += 1;
  }

  private validEscape(n = 0): boolean {
    return this.peek(n) === '\\' && !isNewline(this.peek(n + 1));
  }

  private startsIdent(n = 0): boolean {
    const c = this.peek(n);
    if (c !== '-') return isIdentStart(c) || this.validEscape(n);
    return isIdentStart(this.peek(n + 1)) || this.peek(n + 1) === '-' || this.validEscape(n + 1);
  }

  private startsNumber(n = 0): boolean {
    const [c, d] = [this.peek(n), this.peek(n + 1)];
    if (c === '+' || c === '-') return isDigit(d) || (d === '.' && isDigit(this.peek(n + 2)));
    return c === '.' ? isDigit(d) : isDigit(c);
  }

  /** An escaped code point, its backslash consumed. */
  private escaped(): string {
    const c = this.next();
    if (c === '') return '\ufffd';
    if (!isHex(c)) return c;
    let hex = c;
    while (hex.length < 6 && isHex(this.peek())) hex += this.next();
    if (isWhitespace(this.peek())) this.at += 1;
    const code = parseInt(hex, 16);
    const invalid = code === 0 || (code >= 0xd800 && code <= 0xdfff) || code > 0x10ffff;
    return String.fromCodePoint(invalid ? 0xfffd : code);
  }

  private identSequence(): string {
    let value = '';
    for (;;) {
      if (isIdent(this.peek())) value += this.next();
      else if (this.validEscape()) {
        this.at += 1;
        value += this.escaped();
      } else return value;
    }
  }

  private string(quote: string): [CssToken['type'], string] {
    let value = '';
    for (;;) {
      const c = this.next();
      if (c === quote || c === '') return ['string', value];
      if (isNewline(c)) {
        // A bad string: the newline is not its own.
        this.at -= 1;
        return ['other', value];
      }
      if (c !== '\\') value += c;
      else if (isNewline(this.peek())) this.at += 1;
      else if (this.peek() !== '') value += this.escaped();
    }
  }

  /** A bad url's remnants; the token is nothing the browser fetches. */
  private badUrl(): [CssToken['type'], string] {
    for (;;) {
      const c = this.next();
      if (c === ')' || c === '') return ['other', ''];
      if (c === '\\' && !isNewline(this.peek())) this.escaped();
    }
  }

  private url(): [CssToken['type'], string] {
    let value = '';
    this.skipWhitespace();
    for (;;) {
      const c = this.next();
      if (c === ')' || c === '') return ['url', value];
      if (isWhitespace(c)) {
        this.skipWhitespace();
        if (this.peek() !== ')' && this.peek() !== '') return this.badUrl();
        this.next();
        return ['url', value];
      }
      if (c === '"' || c === "'" || c === '(' || isNonPrintable(c)) return this.badUrl();
      if (c !== '\\') value += c;
      else if (isNewline(this.peek())) return this.badUrl();
      else value += this.escaped();
    }
  }

  private identLike(): [CssToken['type'], string] {
    const name = this.identSequence();
    if (this.peek() !== '(') return ['other', name];
    this.at += 1;
    if (name.toLowerCase() !== 'url') return ['function', name];
    while (isWhitespace(this.peek()) && isWhitespace(this.peek(1))) this.at += 1;
    const quote = isWhitespace(this.peek()) ? this.peek(1) : this.peek();
    return quote === '"' || quote === "'" ? ['function', name] : this.url();
  }

  /** A number, percentage or dimension: its value is of no matter here, only where it ends. */
  private numeric(): [CssToken['type'], string] {
    const digits = () => {
      while (isDigit(this.peek())) this.at += 1;
    };
    if (this.peek() === '+' || this.peek() === '-') this.at += 1;
    digits();
    if (this.peek() === '.' && isDigit(this.peek(1))) {
      this.at += 1;
      digits();
    }
    const sign = this.peek(1) === '+' || this.peek(1) === '-' ? 1 : 0;
    if (/^[eE]$/.test(this.peek()) && isDigit(this.peek(1 + sign))) {
      this.at += 1 + sign;
      digits();
    }
    if (this.startsIdent()) this.identSequence();
    else if (this.peek() === '%') this.at += 1;
    return ['other', ''];
  }

  private token(): [CssToken['type'], string] {
    const c = this.peek();
    if (c === '/' && this.peek(1) === '*') {
      this.at += 2;
      while (this.peek() !== '' && !(this.peek() === '*' && this.peek(1) === '/')) this.at += 1;
      this.at = Math.min(this.at + 2, this.points.length);
      return ['comment', ''];
    }
    if (isWhitespace(c)) {
      this.skipWhitespace();
      return ['whitespace', ''];
    }
    if (this.startsNumber()) return this.numeric();
    if (c === '-' && this.peek(1) === '-' && this.peek(2) === '>') {
      this.at += 3;
      return ['other', ''];
    }
    if ((c === '-' || c === '\\') && this.startsIdent()) return this.identLike();
    if (isIdentStart(c)) return this.identLike();
    this.at += 1;
    if (c === '"' || c === "'") return this.string(c);
    if (c === '#' && (isIdent(this.peek()) || this.validEscape())) {
      this.identSequence();
    } else if (c === '@' && this.startsIdent()) return ['at-keyword', this.identSequence()];
    return ['other', ''];
  }

  tokens(): CssToken[] {
    const tokens: CssToken[] = [];
    while (this.at < this.points.length) {
      const start = this.at;
      const [type, value] = this.token();
      tokens.push({ type, text: this.points.slice(start, this.at).join(''), value });
    }
    return tokens;
  }
}

/** Preprocessed CSS's tokens: every code point of it stands in one. */
const cssTokens = (css: string) => new Tokenizer(css).tokens();

const lowerAscii = (name: string) => name.replace(/[A-Z]/g, (letter) => letter.toLowerCase());
const imageSets = new Set(['image-set', '-webkit-image-set']);

/**
 * A CSS text's references, each with what stands around them (a reference reads as `\u0000`):
 * every url(), the string an `@import` names and the strings an image-set() lists.
 */
export function cssReferences(css: string): { refs: string[]; rest: string } {
  const tokens = cssTokens(preprocessCss(css));
  const refs: string[] = [];
  let rest = '';
  let importing = false;
  // The functions and parentheses open, innermost last.
  const open: string[] = [];
  for (let at = 0; at < tokens.length; at += 1) {
    const token = tokens[at] as CssToken;
    const call = urlCall(tokens, at);
    const listed = importing || imageSets.has(open.at(-1) ?? '');
    const reference = token.type === 'url' || (token.type === 'string' && listed);
    const ref = call ? call.value : reference ? token.value : undefined;
    if (ref === undefined) rest += token.text;
    else {
      refs.push(ref);
      rest += '\u0000';
    }
    if (call) at = call.last;
    else if (token.type === 'function') open.push(lowerAscii(token.value));
    else if (token.text === '(') open.push('');
    else if (token.text === ')') open.pop();
    // Any of these in a function makes its declaration one that fetches nothing.
    else if (token.text === ';' || token.text === '{' || token.text === '}') open.length = 0;
    if (token.type === 'at-keyword') importing = token.value.toLowerCase() === 'import';
    else if (token.type !== 'whitespace' && token.type !== 'comment') importing = false;
  }
  return { refs, rest };
}

/** A `url(` function at `from` holding one string: the string, and the function's last token. */
function urlCall(tokens: CssToken[], from: number): { value: string; last: number } | undefined {
  const start = tokens[from];
  if (start?.type !== 'function' || start.value.toLowerCase() !== 'url') return undefined;
  let at = from + 1;
  const skip = () => {
    while (tokens[at]?.type === 'whitespace') at += 1;
  };
  skip();
  const string = tokens[at];
  if (string?.type !== 'string') return undefined;
  at += 1;
  skip();
  // Unclosed at the end of the sheet, it closes there.
  if (at >= tokens.length) return { value: string.value, last: tokens.length - 1 };
  return tokens[at]?.text === ')' ? { value: string.value, last: at } : undefined;
}
