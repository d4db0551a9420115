// The HTML standard's "parse a srcset attribute", step by step, for the differential test to judge
// the rewriter by: each candidate's URL as written, and whether the browser keeps the candidate.

export interface SrcsetCandidate {
  url: string;
  kept: boolean;
}

const whitespace = new Set(['\t', '\n', '\f', '\r', ' ']);
const digits = /^[0-9]+$/;
const floatingPoint = /^-?(?:[0-9]+|[0-9]*\.[0-9]+)(?:[eE][-+]?[0-9]+)?$/;

/** The descriptor parser: whether a candidate with these descriptors has no error. */
function descriptorsValid(descriptors: string[]): boolean {
  let width: number | undefined;
  let density: number | undefined;
  let futureHeight: number | undefined;
  for (const descriptor of descriptors) {
    const number = descriptor.slice(0, -1);
    const unit = descriptor.slice(-1);
    if (unit === 'w') {
      if (width !== undefined || density !== undefined || !digits.test(number)) return false;
      width = Number(number);
      if (width === 0) return false;
    } else if (unit === 'x') {
      if (width !== undefined || density !== undefined || futureHeight !== undefined) return false;
      if (!floatingPoint.test(number)) return false;
      density = Number(number);
      if (density < 0) return false;
    } else if (unit === 'h') {
      if (futureHeight !== undefined || density !== undefined || !digits.test(number)) return false;
      futureHeight = Number(number);
      if (futureHeight === 0) return false;
    } else return false;
  }
  return futureHeight === undefined || width !== undefined;
}

export function parseSrcset(input: string): SrcsetCandidate[] {
  const candidates: SrcsetCandidate[] = [];
  let position = 0;
  const collect = (accept: (c: string) => boolean) => {
    const start = position;
    while (position < input.length && accept(input.charAt(position))) position += 1;
    return input.slice(start, position);
  };
  for (;;) {
    // The splitting loop.
    collect((c) => whitespace.has(c) || c === ',');
    if (position >= input.length) return candidates;
    let url = collect((c) => !whitespace.has(c));
    const descriptors: string[] = [];
    if (url.endsWith(',')) url = url.replace(/,+$/, '');
    else {
      // The descriptor tokenizer.
      collect((c) => whitespace.has(c));
      let current = '';
      let state: 'in descriptor' | 'in parens' | 'after descriptor' = 'in descriptor';
      for (; ; position += 1) {
        const c = position < input.length ? input.charAt(position) : 'EOF';
        if (state === 'in descriptor') {
          if (whitespace.has(c)) {
            if (current) descriptors.push(current);
            current = '';
            state = 'after descriptor';
          } else if (c === ',') {
            position += 1;
            if (current) descriptors.push(current);
            break;
          } else if (c === 'EOF') {
            if (current) descriptors.push(current);
            break;
          } else {
            if (c === '(') state = 'in parens';
            current += c;
          }
        } else if (state === 'in parens') {
          if (c === 'EOF') {
            descriptors.push(current);
            break;
          }
          if (c === ')') state = 'in descriptor';
          current += c;
        } else if (c === 'EOF') break;
        else if (!whitespace.has(c)) {
          state = 'in descriptor';
          position -= 1;
        }
      }
    }
    candidates.push({ url, kept: descriptorsValid(descriptors) });
  }
}
