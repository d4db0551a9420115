// A figure over several runs, and how the tables write figures.

export interface Summary {
  median: number;
  min: number;
  max: number;
  runs: number;
}

export function summary(values: number[]): Summary {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (i: number) => sorted[i] ?? NaN;
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
  return { median, min: at(0), max: at(sorted.length - 1), runs: values.length };
}

/** `measure` run `times` times, one after the other. */
export async function repeat<T>(times: number, measure: (i: number) => Promise<T>): Promise<T[]> {
  const values: T[] = [];
  for (let i = 0; i < times; i++) values.push(await measure(i));
  return values;
}

export const fmt = (n: number, digits = 1) => n.toFixed(digits);

/** "median (min–max)" */
export const range = (s: Summary, digits = 1) =>
  `${fmt(s.median, digits)} (${fmt(s.min, digits)}–${fmt(s.max, digits)})`;

export const signed = (n: number) => `${n < 0 ? '−' : '+'}${fmt(Math.abs(n))} ms`;
