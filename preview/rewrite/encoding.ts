// A page's encoding as a browser sniffs it when the headers name none: a byte order mark, or a
// `<meta>` its first 1,024 bytes declare, found by the HTML standard's prescan.
import { isAlpha, isSpace } from './chars';

/** How much of a page the prescan reads: the decision waits for this much, or the page's end. */
export const prescanLength = 1024;

export interface Sniffed {
  /** Whether the page is in another encoding than UTF-8 (it then passes unrewritten). */
  other: boolean;
  /** Where the `<meta>` that declared the encoding ends, if one did. */
  metaEnd?: number;
}

// Labels the encoding standard knows that Node's decoder does not: none of them is UTF-8.
const otherLabels = new Set([
  'x-user-defined',
  'csiso2022kr',
  'hz-gb-2312',
  'iso-2022-cn',
  'iso-2022-cn-ext',
  'iso-2022-kr',
  'replacement',
]);

/** The encoding a label names, or undefined for none; UTF-16 labels read as UTF-8 in a `<meta>`. */
function encodingOf(label: string): string | undefined {
  const name = label.trim().toLowerCase();
  if (otherLabels.has(name)) return name;
  try {
    const encoding = new TextDecoder(name).encoding;
    return encoding.startsWith('utf-16') ? 'utf-8' : encoding;
  } catch {
    return undefined;
  }
}

/** A `content` value's charset, by the standard's algorithm for extracting one. */
function charsetOfContent(content: string): string | undefined {
  let from = 0;
  for (;;) {
    const at = content.toLowerCase().indexOf('charset', from);
    if (at < 0) return undefined;
    let i = at + 7;
    while (isSpace(content.charCodeAt(i))) i += 1;
    if (content[i] !== '=') {
      from = i;
      continue;
    }
    i += 1;
    while (isSpace(content.charCodeAt(i))) i += 1;
    const quote = content[i];
    if (quote === '"' || quote === "'") {
      const close = content.indexOf(quote, i + 1);
      return close < 0 ? undefined : content.slice(i + 1, close);
    }
    const value = /^[^\t\n\f\r ;]+/.exec(content.slice(i))?.[0];
    return value;
  }
}

class Prescan {
  at = 0;
  constructor(private readonly bytes: string) {}

  /** The next attribute, or undefined at the tag's `>` or the end of the bytes. */
  attribute(): [string, string] | undefined {
    const { bytes } = this;
    while (isSpace(bytes.charCodeAt(this.at)) || bytes[this.at] === '/') this.at += 1;
    if (this.at >= bytes.length || bytes[this.at] === '>') return undefined;
    let name = '';
    for (;;) {
      const char = bytes[this.at];
      if (char === undefined) return undefined;
      if (char === '=' && name) break;
      if (isSpace(char.charCodeAt(0))) {
        while (isSpace(bytes.charCodeAt(this.at))) this.at += 1;
        if (bytes[this.at] !== '=') return [name, ''];
        break;
      }
      if (char === '/' || char === '>') return [name, ''];
      name += char.toLowerCase();
      this.at += 1;
    }
    this.at += 1;
    while (isSpace(bytes.charCodeAt(this.at))) this.at += 1;
    const quote = bytes[this.at];
    if (quote === undefined) return undefined;
    if (quote === '"' || quote === "'") {
      const close = bytes.indexOf(quote, this.at + 1);
      if (close < 0) return undefined;
      const value = bytes.slice(this.at + 1, close).toLowerCase();
      this.at = close + 1;
      return [name, value];
    }
    if (quote === '>') return [name, ''];
    const start = this.at;
    while (this.at < bytes.length && !isSpace(bytes.charCodeAt(this.at)) && bytes[this.at] !== '>')
      this.at += 1;
    if (this.at >= bytes.length) return undefined;
    return [name, bytes.slice(start, this.at).toLowerCase()];
  }

  /** A `<meta>`'s encoding, read from after its name; undefined when it declares none. */
  meta(): string | undefined {
    const seen = new Set<string>();
    let gotPragma = false;
    let needPragma: boolean | undefined;
    let charset: string | undefined;
    for (let attribute = this.attribute(); attribute; attribute = this.attribute()) {
      const [name, value] = attribute;
      if (seen.has(name)) continue;
      seen.add(name);
      if (name === 'http-equiv' && value === 'content-type') gotPragma = true;
      else if (name === 'content' && charset === undefined) {
        const label = charsetOfContent(value);
        if (label !== undefined) {
          charset = encodingOf(label) ?? '';
          needPragma = true;
        }
      } else if (name === 'charset') {
        charset = encodingOf(value) ?? '';
        needPragma = false;
      }
    }
    if (needPragma === undefined || (needPragma && !gotPragma) || !charset) return undefined;
    return charset;
  }

  skipTag() {
    while (this.at < this.bytes.length && !isSpace(this.bytes.charCodeAt(this.at))) {
      if (this.bytes[this.at] === '>') return;
      this.at += 1;
    }
    while (this.attribute());
  }

  run(): Sniffed {
    const { bytes } = this;
    while (this.at < bytes.length) {
      if (bytes.startsWith('<!--', this.at)) {
        const end = bytes.indexOf('-->', this.at + 2);
        if (end < 0) break;
        this.at = end + 3;
        continue;
      }
      const after = bytes.charCodeAt(this.at + 1);
      if (bytes[this.at] === '<' && /^<meta[\t\n\f\r /]/i.test(bytes.slice(this.at, this.at + 6))) {
        this.at += 5;
        const charset = this.meta();
        if (charset !== undefined) return { other: charset !== 'utf-8', metaEnd: this.at + 1 };
      } else if (
        bytes[this.at] === '<' &&
        (isAlpha(after) || (after === 47 && isAlpha(bytes.charCodeAt(this.at + 2))))
      ) {
        this.skipTag();
      } else if (bytes[this.at] === '<' && (after === 33 || after === 47 || after === 63)) {
        const end = bytes.indexOf('>', this.at + 2);
        if (end < 0) break;
        this.at = end;
      }
      this.at += 1;
    }
    return { other: false };
  }
}

/** How a browser reads a page whose headers name no charset, from its first bytes. */
export function sniffEncoding(head: Buffer): Sniffed {
  if (head[0] === 0xef && head[1] === 0xbb && head[2] === 0xbf) return { other: false };
  if ((head[0] === 0xfe && head[1] === 0xff) || (head[0] === 0xff && head[1] === 0xfe)) {
    return { other: true };
  }
  return new Prescan(head.subarray(0, prescanLength).toString('latin1')).run();
}
