// The browser bundle the preview serves, exported by the Expo CLI.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { expoBin, expoEnv, projectRoot } from '../tooling/expo';
import { appPath } from './routes';

export interface WebBuild {
  outDir: string;
  /** Added to this process's variables. */
  env?: Record<string, string>;
  quiet?: boolean;
}

/** Exports the browser bundle into `outDir`. */
export function buildWeb({ outDir, env = {}, quiet = false }: WebBuild): Promise<void> {
  const args = ['export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  // Metro caches transformed modules, the build settings baked into them included, under the
  // temporary folder; a cache of its own keeps a concurrent build from serving this one its settings.
  const cacheDir = path.join(path.dirname(outDir), '.cache', path.basename(outDir));
  fs.mkdirSync(cacheDir, { recursive: true });
  return new Promise((resolve, reject) => {
    const child = spawn(expoBin, args, {
      cwd: projectRoot,
      // The app lives under its own prefix: every other path of the preview is the store's.
      env: expoEnv({ ...env, TMPDIR: cacheDir, PREVIEW_BASE_URL: appPath.slice(0, -1) }),
      stdio: quiet ? ['ignore', 'ignore', 'pipe'] : 'inherit',
    });
    let errors = '';
    child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed (${code})\n${errors}`)),
    );
  });
}
