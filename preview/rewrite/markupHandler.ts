// What the page scanner tells its handler of a page, and what the handler gives back: the edits
// to a start tag, and the text of the elements it takes.
import type { Attributes } from './attributes';
import type { Namespace } from './namespaces';
import type { TextKind } from './texts';

export interface StartTag {
  name: string;
  namespace: Namespace;
  inTemplate: boolean;
  /** Whether it stands in SVG or MathML content (before any breakout it makes). */
  inForeign: boolean;
  /** Where its `<` stands in the page. */
  offset: number;
  attributes: Attributes;
}

/** Replaces the tag's text from `start` to `end` with `text`. */
export interface Edit {
  start: number;
  end: number;
  text: string;
}

export interface MarkupHandler {
  startTag(tag: StartTag): Edit[];
  /**
   * Whether the text of the element just opened goes through `text`: `kind` is how the tokenizer
   * reads it, undefined where it is markup (foreign content), whose text between tags then does.
   */
  takesText(tag: StartTag, kind: TextKind | undefined): boolean;
  /** The next piece of the text; what to write instead. */
  text(text: string): string;
  /**
   * The text ends: whatever is held back. `interrupted`: markup other than its end stands in a
   * foreign element's text, which then passes as sent, what was held and the rest.
   */
  textEnd(interrupted?: boolean): string;
}

/** A tag longer than this passes as written: nothing in it is rewritten, nothing of it held. */
export const maxTagLength = 1024 * 1024;
