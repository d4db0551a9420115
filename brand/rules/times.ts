// How long the app waits for a page, in whole seconds.
import type { Rule } from './rule';

export const minSeconds = 1;
export const maxSeconds = 300;

const inRange = (value: string) =>
  /^[1-9]\d*$/.test(value) && Number(value) >= minSeconds && Number(value) <= maxSeconds;

export const seconds: Rule = (value) => {
  if (inRange(value)) return undefined;
  const rule = `must be a whole number of seconds from ${minSeconds} to ${maxSeconds}`;
  // Written with its unit, or a leading zero: the digits alone are meant.
  const digits = /^\s*0*(\d+)\s*(?:s|secs?|seconds?)?\s*$/i.exec(value)?.[1];
  return digits !== undefined && inRange(digits) ? `${rule}: did you mean ${digits}` : rule;
};
