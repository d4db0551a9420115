// The HTML standard's "shared declarative refresh steps", for the differential test to judge the
// rewriter by: the delay and the URL a `<meta http-equiv="refresh">` refreshes to, if it does.

export interface Refresh {
  seconds: number;
  /** The URL as written, to parse against the document's base; none refreshes the document. */
  url?: string;
}

const isWhitespace = (c: string | undefined) =>
  c === '\t' || c === '\n' || c === '\f' || c === '\r' || c === ' ';

/** A refresh's content read; undefined where the browser does not refresh at all. */
export function parseRefresh(input: string): Refresh | undefined {
  let position = 0;
  const at = () => input[position];
  const skipWhitespace = () => {
    while (isWhitespace(at())) position += 1;
  };
  const collect = (accept: RegExp) => {
    const start = position;
    while (accept.test(at() ?? '')) position += 1;
    return input.slice(start, position);
  };
  skipWhitespace();
  const time = collect(/[0-9]/);
  if (time === '' && at() !== '.') return undefined;
  const seconds = time === '' ? 0 : Number(time);
  collect(/[0-9.]/);
  if (position < input.length) {
    if (at() !== ';' && at() !== ',' && !isWhitespace(at())) return undefined;
    skipWhitespace();
    if (at() === ';' || at() === ',') position += 1;
    skipWhitespace();
  }
  if (position >= input.length) return { seconds };
  const rest = input.slice(position);
  const advanceOver = (letters: RegExp) => {
    if (!letters.test(at() ?? '')) return false;
    position += 1;
    return true;
  };
  const skipQuotes = () => {
    const quote = at() === '"' || at() === "'" ? at() : undefined;
    if (quote) position += 1;
    const url = input.slice(position);
    const end = quote ? url.indexOf(quote) : -1;
    return { seconds, url: end < 0 ? url : url.slice(0, end) };
  };
  if (!advanceOver(/[uU]/)) return skipQuotes();
  if (!advanceOver(/[rR]/) || !advanceOver(/[lL]/)) return { seconds, url: rest };
  skipWhitespace();
  if (!advanceOver(/=/)) return { seconds, url: rest };
  skipWhitespace();
  return skipQuotes();
}
