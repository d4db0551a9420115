// srcset and imagesrcset read by the HTML standard's algorithm for parsing them: where each
// candidate's URL stands, and whether the browser keeps the candidate at all.
import { isSpace } from './chars';

const comma = 44;
const open = 40;
const close = 41;

export interface Candidate {
  /** Where its URL stands in the value. */
  start: number;
  end: number;
  /** Whether its descriptors are valid, so the browser keeps it. */
  kept: boolean;
}

const integer = /^[0-9]+$/;
const float = /^-?(?:[0-9]+(?:\.[0-9]+)?|\.[0-9]+)(?:[eE][-+]?[0-9]+)?$/;

/** Whether a candidate with these descriptors is kept (a width, a density, a future height). */
function valid(descriptors: string[]): boolean {
  let width = false;
  let density = false;
  let height = false;
  for (const descriptor of descriptors) {
    const value = descriptor.slice(0, -1);
    switch (descriptor.at(-1)) {
      case 'w':
        if (width || density || !integer.test(value) || Number(value) === 0) return false;
        width = true;
        break;
      case 'x':
        if (width || density || height || !float.test(value) || Number(value) < 0) return false;
        density = true;
        break;
      case 'h':
        if (height || density || !integer.test(value) || Number(value) === 0) return false;
        height = true;
        break;
      default:
        return false;
    }
  }
  return !height || width;
}

const separators = /[\t\n\f\r ,]*/y;
const url = /[^\t\n\f\r ]*/y;
// The usual shape: at most one width (not zero) or density, then the candidate's end.
const oneDescriptor =
  /[\t\n\f\r ]*(?:0*[1-9][0-9]*w|(?:[0-9]+(?:\.[0-9]+)?|\.[0-9]+)(?:[eE][-+]?[0-9]+)?x)?[\t\n\f\r ]*(?:,|$)/y;

/** Goes through the candidates of a srcset value in order: where each URL stands, whether kept. */
function eachCandidate(
  value: string,
  visit: (start: number, end: number, kept: boolean) => void,
): void {
  const length = value.length;
  let at = 0;
  for (;;) {
    separators.lastIndex = at;
    separators.test(value);
    at = separators.lastIndex;
    if (at >= length) return;
    const start = at;
    url.lastIndex = at;
    url.test(value);
    at = url.lastIndex;
    let end = at;
    if (value.charCodeAt(end - 1) === comma) {
      while (end > start && value.charCodeAt(end - 1) === comma) end -= 1;
      visit(start, end, true);
      continue;
    }
    oneDescriptor.lastIndex = at;
    if (oneDescriptor.test(value)) {
      at = oneDescriptor.lastIndex;
      visit(start, end, true);
      continue;
    }
    const descriptors: string[] = [];
    at = readDescriptors(value, at, descriptors);
    visit(start, end, valid(descriptors));
  }
}

/** The candidates of a srcset value, in order. */
export function srcsetCandidates(value: string): Candidate[] {
  const candidates: Candidate[] = [];
  eachCandidate(value, (start, end, kept) => candidates.push({ start, end, kept }));
  return candidates;
}

/** Reads the descriptors from `at` into `descriptors`; where the next candidate may start. */
function readDescriptors(value: string, from: number, descriptors: string[]): number {
  const length = value.length;
  let at = from;
  while (at < length && isSpace(value.charCodeAt(at))) at += 1;
  let current = '';
  let inParens = false;
  let after = false;
  for (; at < length; at += 1) {
    const c = value.charCodeAt(at);
    if (after) {
      if (isSpace(c)) continue;
      after = false;
    }
    if (inParens) {
      if (c === close) inParens = false;
      current += value[at];
    } else if (isSpace(c)) {
      if (current) descriptors.push(current);
      current = '';
      after = true;
    } else if (c === comma) {
      if (current) descriptors.push(current);
      return at + 1;
    } else {
      if (c === open) inParens = true;
      current += value[at];
    }
  }
  if (current) descriptors.push(current);
  return at;
}

/**
 * The value with each kept candidate's URL rewritten; everything else (white space, commas,
 * descriptors, candidates the browser drops) as sent. The same string when nothing changed.
 */
export function rewriteSrcset(value: string, rewrite: (url: string) => string): string {
  let result = '';
  let from = 0;
  eachCandidate(value, (start, end, kept) => {
    if (!kept) return;
    const url = value.slice(start, end);
    const next = rewrite(url);
    if (next === url) return;
    result += value.slice(from, start) + next;
    from = end;
  });
  return from === 0 ? value : result + value.slice(from);
}
