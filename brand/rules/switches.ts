// A setting that turns something on or off, written as the text true or false.
import type { Rule } from './rule';

// What people write for on and off, answered with the word the build reads.
const meant = new Map<string, 'true' | 'false'>([
  ['yes', 'true'],
  ['on', 'true'],
  ['1', 'true'],
  ['true', 'true'],
  ['no', 'false'],
  ['off', 'false'],
  ['0', 'false'],
  ['false', 'false'],
]);

/** `true` or `false`; `on` says what true does. */
export const trueOrFalse =
  (on: string): Rule =>
  (value) => {
    if (value === 'true' || value === 'false') return undefined;
    const rule = `must be true (${on}) or false`;
    const guess = meant.get(value.trim().toLowerCase());
    return guess ? `${rule}: did you mean ${guess}` : rule;
  };
