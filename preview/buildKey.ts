// What a browser build is made from: when none of it changed, the previous build of a port is
// the build it would make again.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { stylesDirVariable } from '../brand/settings';
import { projectRoot } from '../tooling/expo';

/** Everything the bundle and the app config read, tests aside, and the code that makes the build. */
const sourceFolders = ['src', 'assets', 'brand', 'plugins'];
const sourceFiles = [
  'index.ts',
  'app.config.ts',
  'brand.config.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  // How the build is made.
  'preview/build.ts',
  'preview/manifestModule.js',
  'tooling/expo.ts',
  // What npm installed, which the lock file alone may not be.
  'node_modules/.package-lock.json',
];
const isTest = (file: string) => /\.test(\.[a-z]+)?\.[jt]sx?$/.test(file);
/** The variables a build reads: the settings, the Expo CLI's own, the mode; not the preview's own. */
const isBuildVariable = (name: string) =>
  (/^(VANTREL_|EXPO_)/.test(name) || ['NODE_ENV', 'PREVIEW_BASE_URL'].includes(name)) &&
  name !== stylesDirVariable;

function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** A hash of the build's sources and settings: the files above and the variables the build gets (`env`, over this process's). */
export function buildKey(env: Record<string, string>, root = projectRoot): string {
  const hash = createHash('sha256');
  const files = [
    ...sourceFolders.flatMap((folder) => filesUnder(path.join(root, folder))),
    ...sourceFiles.map((file) => path.join(root, file)).filter((file) => fs.existsSync(file)),
  ]
    .filter((file) => !isTest(file))
    .sort();
  for (const file of files) {
    hash.update(`${path.relative(root, file)}\0`);
    hash.update(fs.readFileSync(file));
    hash.update('\0');
  }
  const variables = Object.entries({ ...process.env, ...env })
    .filter(([name]) => isBuildVariable(name))
    .sort(([a], [b]) => (a < b ? -1 : 1));
  hash.update(JSON.stringify(variables));
  return hash.digest('hex');
}
