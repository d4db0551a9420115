import fs from 'node:fs';
import path from 'node:path';

import type { ReadAsset } from './validate';

/** Reads assets relative to the project root, for the build-time checks. */
export const readProjectAsset =
  (root: string): ReadAsset =>
  (file) => {
    try {
      return fs.readFileSync(path.join(root, file));
    } catch {
      return undefined;
    }
  };
