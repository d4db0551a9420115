// Generates the native projects (android/, ios/) for a copy of the project in a temporary folder,
// so that nothing is written into the working tree.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { expoBin, expoEnv, projectRoot } from '../tooling/expo';

// What app.config.ts reads, and the plugins it names.
const projectFiles = [
  'package.json',
  'app.config.ts',
  'brand.config.ts',
  'assets',
  'brand',
  'plugins',
  'src',
];

/** Runs `expo prebuild` with the variables in `env`; resolves with the folder, which the caller removes. */
export async function prebuild(env: Record<string, string> = {}): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-prebuild-'));
  for (const file of projectFiles) {
    fs.cpSync(path.join(projectRoot, file), path.join(dir, file), { recursive: true });
  }
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(dir, 'node_modules'));
  try {
    await prebuildIn(dir, env);
    return dir;
  } catch (error) {
    fs.rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

/**
 * Runs `expo prebuild` in `dir`. In a folder `prebuild` made, it changes the native projects
 * already there instead of generating them afresh, as `expo prebuild --no-clean` does in a
 * checkout; with other variables, Expo moves them to match.
 */
export async function prebuildIn(dir: string, env: Record<string, string> = {}): Promise<void> {
  // Expo unpacks its template into the temporary directory and leaves it there: here, it goes.
  const expoTemp = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-prebuild-expo-'));
  try {
    await promisify(execFile)(expoBin, ['prebuild', '--no-install', '--no-clean'], {
      cwd: dir,
      env: expoEnv({ ...env, TMPDIR: expoTemp }),
    });
  } finally {
    fs.rmSync(expoTemp, { recursive: true, force: true });
  }
}
