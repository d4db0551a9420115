// How long the app waits for a page, in whole seconds.
import type { Rule } from './rule';

export const minSeconds = 1;
export const maxSeconds = 300;

export const seconds: Rule = (value) =>
  /^[1-9]\d*$/.test(value) && Number(value) >= minSeconds && Number(value) <= maxSeconds
    ? undefined
    : `must be a whole number of seconds from ${minSeconds} to ${maxSeconds}`;
