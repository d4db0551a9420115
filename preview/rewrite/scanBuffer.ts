// What a streaming scanner holds of its text: what has arrived and is not yet let go, how far of
// it has been written out, and a long token's text set aside while the token runs on over many
// pieces. Both scanners hold back and release their text through it; where a token may still
// begin or end is theirs to say.
export class ScanBuffer {
  /** What has arrived and is not let go: the scanner reads it by its offsets into it. */
  text = '';
  /** How much of `text` is written out or set aside. */
  written = 0;
  /** How much of the stream was let go before `text`. */
  released = 0;
  private output = '';
  /** A token's text before `written`, no longer in `text`. */
  private aside: string[] = [];

  append(piece: string): void {
    this.text += piece;
  }

  /** Writes `text` out in place of what the scanner read: its own or a handler's. */
  emit(text: string): void {
    this.output += text;
  }

  /** Writes the text up to `end` out as it is; what was set aside stays so. */
  writeUpTo(end: number): void {
    if (end <= this.written) return;
    this.output += this.text.slice(this.written, end);
    this.written = end;
  }

  /** The unwritten text up to `end`, counted as written, for the scanner to write as it will. */
  take(end: number): string {
    if (end <= this.written) return '';
    const text = this.text.slice(this.written, end);
    this.written = end;
    return text;
  }

  /** The unwritten text up to `end`, with what was set aside, goes out as `text` instead. */
  replace(end: number, text: string): void {
    if (this.aside.length > 0) this.aside = [];
    this.output += text;
    this.written = end;
  }

  /**
   * Sets the unwritten text up to `end` apart, so that the buffer can let it go: a token arriving
   * in many pieces is then not copied again with each.
   */
  setAsideUpTo(end: number): void {
    if (end <= this.written) return;
    this.aside.push(this.text.slice(this.written, end));
    this.written = end;
  }

  get hasSetAside(): boolean {
    return this.aside.length > 0;
  }

  writeSetAside(): void {
    if (this.aside.length === 0) return;
    this.output += this.aside.join('');
    this.aside = [];
  }

  /**
   * The token's text from `start` to `end`, what was set aside of it first: `start` then stands
   * that far before the buffer.
   */
  textFrom(start: number, end: number): string {
    const { aside } = this;
    if (aside.length === 0) return this.text.slice(start, end);
    const before = aside.length === 1 ? (aside[0] as string) : aside.join('');
    this.aside = [before];
    return before + this.text.slice(start + before.length, end);
  }

  /**
   * Lets go of the first `count` characters, written out or set aside, and hands out what was
   * written; the scanner moves its offsets back by as many.
   */
  release(count: number): string {
    this.released += count;
    this.text = this.text.slice(count);
    this.written -= count;
    const out = this.output;
    this.output = '';
    return out;
  }
}
