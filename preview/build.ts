// The browser bundle the preview serves, exported by the Expo CLI, or the previous one of the
// same output folder when nothing it is made from has changed.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { brand as brandFile } from '../brand.config';
import { readProjectAsset } from '../brand/assets';
import { buildExtra } from '../brand/extra';
import { checkedBrand } from '../brand/validate';
import { cssColor } from '../src/config/brand';
import type { BuildExtra } from '../src/config/extra';
import { launchBackgroundId } from '../src/launchScreen';
import { expoBin, expoEnv, projectRoot } from '../tooling/expo';
import { buildKey } from './buildKey';
import { manifestModuleVariable } from './manifestModule';
import { appPath } from './routes';

export interface WebBuild {
  outDir: string;
  /** Added to this process's variables. */
  env?: Record<string, string>;
  /** The bundler's own output on this process's as well, not only in its log. */
  verbose?: boolean;
  /** Each line of the bundler's output, as it comes. */
  onLine?: ((line: string) => void) | undefined;
  /** Stops the export and fails the build. */
  signal?: AbortSignal | undefined;
}

/** Written into a finished build: the key of what it was made from. */
const stampName = '.vantrel-build';

/** Where the bundler's output of the build into `outDir` is kept: beside it. */
export const bundlerLogOf = (outDir: string) => `${outDir}.log`;

/**
 * One bundler cache for every build: Metro keys each module's transform by its content, and the
 * only module a build's settings are written into (the app manifest's) is a copy per build key.
 */
const bundlerCache = path.join(projectRoot, 'dist', '.bundler-cache');

/**
 * The app manifest's module for the build with `key`: its transform has the build's settings in
 * it, so that a concurrent build with other settings never gets it from the cache.
 */
function manifestModule(key: string): string {
  const original = path.join(
    path.dirname(require.resolve('expo-constants/package.json', { paths: [projectRoot] })),
    'build',
    'ExponentConstants.web.js',
  );
  const file = path.join(bundlerCache, 'manifests', `${key}.js`);
  if (fs.existsSync(file)) return file;
  const source = fs.readFileSync(original, 'utf8');
  const relative = "from './Constants.types'";
  if (!source.includes(relative)) throw new Error(`${original} no longer imports ${relative}`);
  const copy = source.replace(
    relative,
    `from ${JSON.stringify(path.join(path.dirname(original), 'Constants.types'))}`,
  );
  fs.mkdirSync(path.dirname(file), { recursive: true });
  // Renamed into place: a concurrent build of the same key never reads half of it.
  const written = `${file}.${process.pid}`;
  fs.writeFileSync(written, copy);
  fs.renameSync(written, file);
  return file;
}

/** The last lines of a failed export's output, for its error. */
const tailOf = (output: string) => output.trimEnd().split('\n').slice(-20).join('\n');

function exportWeb(
  outDir: string,
  env: Record<string, string>,
  key: string,
  { verbose = false, onLine, signal }: Omit<WebBuild, 'outDir' | 'env'>,
): Promise<void> {
  const args = ['export', '--platform', 'web', '--output-dir', outDir];
  const tmp = path.join(bundlerCache, 'tmp');
  fs.mkdirSync(tmp, { recursive: true });
  const logFile = bundlerLogOf(outDir);
  fs.mkdirSync(path.dirname(logFile), { recursive: true });
  const log = fs.createWriteStream(logFile);
  return new Promise((resolve, reject) => {
    const child = spawn(expoBin, args, {
      cwd: projectRoot,
      env: expoEnv({ ...env, TMPDIR: tmp, [manifestModuleVariable]: manifestModule(key) }),
      stdio: ['ignore', 'pipe', 'pipe'],
      signal,
    });
    let output = '';
    const take = (to: NodeJS.WriteStream) => {
      let partial = '';
      return (chunk: Buffer) => {
        const text = chunk.toString();
        log.write(text);
        if (verbose) to.write(text);
        output = (output + text).slice(-64 * 1024);
        const lines = (partial + text).split('\n');
        partial = lines.pop() ?? '';
        for (const line of lines) onLine?.(line);
      };
    };
    child.stdout.on('data', take(process.stdout));
    child.stderr.on('data', take(process.stderr));
    // An aborted export reports an error and then its exit: the first one settles the build.
    let ended = false;
    const end = (error?: Error) => {
      if (ended) return;
      ended = true;
      log.end(() => (error ? reject(error) : resolve()));
    };
    child.on('error', end);
    child.on('exit', (code) => {
      const shown = path.relative(projectRoot, logFile);
      end(
        code === 0
          ? undefined
          : new Error(
              `expo export failed (${code}); its output is in ${shown}, ending:\n${tailOf(output)}`,
            ),
      );
    });
  });
}

// The app lives under its own prefix: every other path of the preview is the store's.
const withBase = (env: Record<string, string>) => ({
  ...env,
  PREVIEW_BASE_URL: appPath.slice(0, -1),
});

/** What the build for `env` is made from. */
export const webBuildKey = (env: Record<string, string>) => buildKey(withBase(env));

/** The key the build in `outDir` was made from; undefined for none, or an unfinished one. */
function builtFrom(outDir: string): string | undefined {
  const stamp = path.join(outDir, stampName);
  return fs.existsSync(stamp) ? fs.readFileSync(stamp, 'utf8') : undefined;
}

/** Whether the build in `outDir` was made from what the build for `env` would be made from. */
export const isCurrentBuild = (outDir: string, env: Record<string, string>) =>
  builtFrom(outDir) === webBuildKey(env);

/** Makes the next build of `outDir` a full one. */
export const forgetBuild = (outDir: string) =>
  fs.rmSync(path.join(outDir, stampName), { force: true });

/**
 * The page with the brand colour as its background from its first bytes: a browser draws the page
 * before the bundle has run, as a phone shows its launch screen. The splash removes it.
 */
export function withLaunchBackground(html: string, colour: string): string {
  const head = /<head>/i.exec(html);
  if (!head) throw new Error('the exported page has no <head> to write the brand colour into');
  const at = head.index + head[0].length;
  const style = `<style id="${launchBackgroundId}">html{background-color:${colour}}</style>`;
  return `${html.slice(0, at)}${style}${html.slice(at)}`;
}

/** What the build for `env` hands the app in its `extra`. */
export function builtExtra(env: Record<string, string>): BuildExtra {
  const readAsset = readProjectAsset(projectRoot);
  return buildExtra(checkedBrand(brandFile, expoEnv(env), readAsset).brand, readAsset);
}

function writeLaunchBackground(outDir: string, env: Record<string, string>) {
  const { brand } = builtExtra(env);
  const page = path.join(outDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  fs.writeFileSync(page, withLaunchBackground(html, cssColor(brand.brandColor)));
}

/** Exports the browser bundle into `outDir`, unless the build already there was made from the same. */
export async function buildWeb({ outDir, env = {}, ...output }: WebBuild): Promise<void> {
  // Taken before the export: a source saved while it runs is not in this build.
  const key = webBuildKey(env);
  if (builtFrom(outDir) === key) return;
  forgetBuild(outDir);
  await exportWeb(outDir, withBase(env), key, output);
  writeLaunchBackground(outDir, env);
  fs.writeFileSync(path.join(outDir, stampName), key);
}
