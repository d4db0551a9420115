// What the app adds to its web views' user agent.
import type { Rule } from './rule';

const maxLength = 64;

export const userAgentSuffix: Rule = (value) => {
  if (value === '') return undefined;
  const found = /[^\x20-\x7e]/.exec(value);
  if (found) {
    const code = (found[0].codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0');
    return `must be printable ASCII, as a User-Agent header holds (found U+${code})`;
  }
  if (value.trim() !== value) return 'must not start or end with a space';
  if (value.length > maxLength) {
    return `must be at most ${maxLength} characters (it has ${value.length})`;
  }
  return undefined;
};
