import type { BrandConfig } from '../../src/config/brand';

import type { ReadAsset } from '../assets';

export interface CheckOptions {
  /** A release build refuses placeholders, plain http and hosts that are not public. */
  release: boolean;
  readAsset: ReadAsset;
}

/** A rule's view of the build: its options, and the other settings a value may depend on. */
export interface RuleOptions extends CheckOptions {
  brand: BrandConfig;
}

/** What is wrong with one setting's value, or undefined when nothing is. */
export type Rule = (value: string, options: RuleOptions) => string | undefined;
