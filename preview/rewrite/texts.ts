// Where a stretch of a page that holds no tags ends, as a browser's tokenizer finds it: comments,
// bogus comments and doctypes, CDATA, raw text (style, title, textarea…), scripts with their
// escaped states, and plaintext, which never ends.
import { bang, endTagOpen, gt } from './chars';

export type TextKind = 'comment' | 'bogus' | 'cdata' | 'raw' | 'script' | 'plaintext';

const enum ScriptIn {
  Data,
  Escaped,
  DoubleEscaped,
}

const scriptPatterns = [
  /<(?:\/script[\t\n\f\r />]|!--)/gi,
  /-->|<\/?script[\t\n\f\r />]/gi,
  /-->|<\/script[\t\n\f\r />]/gi,
];
// What the script patterns find, and how far past it the search goes on.
const commentEnd = '-->';
const escapeOpen = '<!'.length;
const scriptOpen = '<script'.length;
const scriptClose = '</script'.length;
/** The longest stretch that may begin a script's end or a change of its state: `</script>`. */
const scriptEndLength = '</script>'.length;

const endTagPatterns = new Map<string, RegExp>();
function endTagPattern(name: string): RegExp {
  let pattern = endTagPatterns.get(name);
  if (!pattern) {
    pattern = new RegExp(`</${name}[\\t\\n\\f\\r />]`, 'gi');
    endTagPatterns.set(name, pattern);
  }
  return pattern;
}

export class TextReader {
  kind: TextKind = 'plaintext';
  /** How far the text can be written out while its end is not in sight. */
  safe = 0;
  private name = '';
  private from = 0;
  private scriptIn = ScriptIn.Data;

  /** A text of `kind` whose end is searched for from `from` (raw text: ended by `</name`). */
  start(kind: TextKind, from: number, name = ''): void {
    this.kind = kind;
    this.from = from;
    this.name = name;
    this.scriptIn = ScriptIn.Data;
  }

  /** The buffer lost its first `count` characters. */
  shift(count: number): void {
    this.from = Math.max(0, this.from - count);
    this.safe = Math.max(0, this.safe - count);
  }

  /**
   * Where markup resumes after the text (a raw text's or script's end tag is markup), or -1 if
   * that is not in `buffer` yet.
   */
  find(buffer: string): number {
    switch (this.kind) {
      case 'comment':
        return this.comment(buffer);
      case 'bogus':
        return this.until(buffer, '>');
      case 'cdata':
        return this.until(buffer, ']]>');
      case 'raw': {
        const pattern = endTagPattern(this.name);
        pattern.lastIndex = this.from;
        return pattern.exec(buffer)?.index ?? this.notEnded(buffer, endTagOpen + this.name.length);
      }
      case 'script':
        return this.script(buffer);
      case 'plaintext':
        return this.notEnded(buffer, 0);
    }
  }

  /** A comment ends at the first `-->` or `--!>`, counting the dashes that open it. */
  private comment(buffer: string): number {
    for (let dashes = buffer.indexOf('--', this.from); dashes >= 0;) {
      const after = buffer.charCodeAt(dashes + '--'.length);
      if (after === gt) return dashes + '-->'.length;
      if (after === bang) {
        const then = buffer.charCodeAt(dashes + '--!'.length);
        if (then === gt) return dashes + '--!>'.length;
        if (Number.isNaN(then)) break;
      } else if (Number.isNaN(after)) break;
      dashes = buffer.indexOf('--', dashes + 1);
    }
    return this.notEnded(buffer, '--!'.length);
  }

  private until(buffer: string, end: string): number {
    const found = buffer.indexOf(end, this.from);
    return found >= 0 ? found + end.length : this.notEnded(buffer, end.length - 1);
  }

  private script(buffer: string): number {
    for (;;) {
      const pattern = scriptPatterns[this.scriptIn] as RegExp;
      pattern.lastIndex = this.from;
      const match = pattern.exec(buffer);
      if (!match) return this.notEnded(buffer, scriptEndLength);
      const found = match.index;
      const token = match[0];
      if (token === commentEnd) {
        this.scriptIn = ScriptIn.Data;
        this.from = found + commentEnd.length;
      } else if (token.startsWith('<!')) {
        // `<!--` leaves its dashes to a `-->` that may follow at once.
        this.scriptIn = ScriptIn.Escaped;
        this.from = found + escapeOpen;
      } else if (token[1] !== '/') {
        this.scriptIn = ScriptIn.DoubleEscaped;
        this.from = found + scriptOpen;
      } else if (this.scriptIn === ScriptIn.DoubleEscaped) {
        this.scriptIn = ScriptIn.Escaped;
        this.from = found + scriptClose;
      } else return found;
    }
  }

  /** Not ended yet: all but the last `keep` characters, which may begin its end, can go out. */
  private notEnded(buffer: string, keep: number): number {
    this.safe = Math.max(this.from, buffer.length - keep);
    this.from = this.safe;
    return -1;
  }
}
