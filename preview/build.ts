// The browser bundle the preview serves, exported by the Expo CLI, or the previous one of the
// same output folder when nothing it is made from has changed.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { brand as brandFile } from '../brand.config';
import { readProjectAsset } from '../brand/assets';
import { checkedBrand } from '../brand/validate';
import { cssColor } from '../src/config/brand';
import { launchBackgroundId } from '../src/launchScreen';
import { expoBin, expoEnv, projectRoot } from '../tooling/expo';
import { buildKey } from './buildKey';
import { appPath } from './routes';

export interface WebBuild {
  outDir: string;
  /** Added to this process's variables. */
  env?: Record<string, string>;
  quiet?: boolean;
  /** Stops the export and fails the build. */
  signal?: AbortSignal | undefined;
}

/** Written into a finished build: the key of what it was made from. */
const stampName = '.vantrel-build';

/**
 * Metro caches transformed modules, the build settings baked into them included, under the
 * temporary folder; a cache of its own keeps a concurrent build from serving this one its settings.
 */
export const cacheDirOf = (outDir: string) =>
  path.join(path.dirname(outDir), '.cache', path.basename(outDir));

function exportWeb(
  outDir: string,
  env: Record<string, string>,
  quiet: boolean,
  signal: AbortSignal | undefined,
): Promise<void> {
  const args = ['export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  const cacheDir = cacheDirOf(outDir);
  fs.mkdirSync(cacheDir, { recursive: true });
  return new Promise((resolve, reject) => {
    const child = spawn(expoBin, args, {
      cwd: projectRoot,
      env: expoEnv({ ...env, TMPDIR: cacheDir }),
      stdio: quiet ? ['ignore', 'ignore', 'pipe'] : 'inherit',
      signal,
    });
    let errors = '';
    child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed (${code})\n${errors}`)),
    );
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

function writeLaunchBackground(outDir: string, env: Record<string, string>) {
  const { brand } = checkedBrand(brandFile, expoEnv(env), readProjectAsset(projectRoot));
  const page = path.join(outDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  fs.writeFileSync(page, withLaunchBackground(html, cssColor(brand.brandColor)));
}

/** Exports the browser bundle into `outDir`, unless the build already there was made from the same. */
export async function buildWeb({
  outDir,
  env = {},
  quiet = false,
  signal,
}: WebBuild): Promise<void> {
  // Taken before the export: a source saved while it runs is not in this build.
  const key = webBuildKey(env);
  if (builtFrom(outDir) === key) return;
  forgetBuild(outDir);
  await exportWeb(outDir, withBase(env), quiet, signal);
  writeLaunchBackground(outDir, env);
  fs.writeFileSync(path.join(outDir, stampName), key);
}
