import type { ReadAsset } from '../assets';

export interface CheckOptions {
  /** A release build refuses placeholders, plain http and hosts that are not public. */
  release: boolean;
  readAsset: ReadAsset;
}

/** What is wrong with one setting's value, or undefined when nothing is. */
export type Rule = (value: string, options: CheckOptions) => string | undefined;
