// Tests' own folders in the system's temporary directory, gone once the tests that made them end.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Makes a fresh folder named `prefix-…` per call; all are removed once the tests of the block
 * (or file) this is called in have run, so a folder made in a `beforeAll` serves them all.
 */
export function temporaryFolders(prefix: string): () => string {
  const made: string[] = [];
  afterAll(() => {
    for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
  });
  return () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), `${prefix}-`));
    made.push(dir);
    return dir;
  };
}
