// Builds the Android and iOS bundles as a device build does (minified, Hermes bytecode) into a
// temporary folder, and checks from their source maps that each carries the native adapters,
// never the browser files beside them. Exits non-zero on any problem.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bundleDir, expoBin, expoEnv, projectRoot } from '../tooling/expo';

const platforms = ['android', 'ios'] as const;
type Platform = (typeof platforms)[number];
// The first bytes of every Hermes bytecode file.
const hermesMagic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** A native adapter and the browser file beside it, as bundle paths. */
interface Adapter {
  native: string;
  browser: string;
}

/** Each `x.native.ts(x)` under src/ with the browser file `x.ts(x)` beside it. */
function adapters(): Adapter[] {
  return fs
    .readdirSync(path.join(projectRoot, 'src'), { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.native\.tsx?$/.test(file))
    .map((file) => {
      const native = `/src/${file.split(path.sep).join('/')}`;
      return { native, browser: native.replace('.native.', '.') };
    });
}

/** Every problem with one platform's exported bundle. */
function checkBundle(platform: Platform, outDir: string, pairs: Adapter[]): string[] {
  const jsDir = bundleDir(outDir, platform);
  const files = fs.readdirSync(jsDir);
  const bundle = files.find((file) => file.endsWith('.hbc'));
  const map = files.find((file) => file.endsWith('.hbc.map'));
  if (!bundle || !map) return [`${platform}: no Hermes bundle with a source map in ${jsDir}`];
  const problems: string[] = [];
  if (!fs.readFileSync(path.join(jsDir, bundle)).subarray(0, 8).equals(hermesMagic)) {
    problems.push(`${platform}: ${bundle} is not Hermes bytecode`);
  }
  const { sources } = JSON.parse(fs.readFileSync(path.join(jsDir, map), 'utf8')) as {
    sources: string[];
  };
  const bundled = new Set(sources);
  for (const { native, browser } of pairs) {
    if (!bundled.has(native)) problems.push(`${platform}: the bundle lacks ${native}`);
    if (bundled.has(browser)) {
      problems.push(`${platform}: the bundle carries the browser's ${browser}`);
    }
  }
  return problems;
}

function main() {
  const pairs = adapters();
  if (pairs.length === 0) throw new Error('No .native adapters under src/: nothing to check.');
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-native-'));
  try {
    const args = ['export', '--output-dir', outDir, '--source-maps', '--clear'];
    for (const platform of platforms) args.push('--platform', platform);
    execFileSync(expoBin, args, {
      cwd: projectRoot,
      env: expoEnv(),
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const problems = platforms.flatMap((platform) => checkBundle(platform, outDir, pairs));
    if (problems.length > 0) {
      console.error(`The native bundles are wrong:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
      process.exitCode = 1;
      return;
    }
    console.log(
      `Built ${platforms.join(' and ')} (Hermes): each carries ${pairs
        .map(({ native }) => native.slice(1))
        .join(', ')} and none of the browser files beside them.`,
    );
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

main();
