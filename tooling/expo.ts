// The one way the tools run the Expo CLI: offline (no registry look-ups, no telemetry) and
// non-interactive, from the project's own install.
import path from 'node:path';

export const projectRoot = path.resolve(__dirname, '..');

/** The project's own Expo CLI. */
export const expoBin = path.join(projectRoot, 'node_modules', '.bin', 'expo');

/** The environment every Expo command runs with: this process's, `extra`, then offline and CI. */
export function expoEnv(extra: Record<string, string | undefined> = {}): NodeJS.ProcessEnv {
  return { ...process.env, ...extra, EXPO_OFFLINE: '1', CI: '1' };
}

/** Where `expo export` writes a platform's JavaScript inside its output folder. */
export function bundleDir(outDir: string, platform: 'web' | 'android' | 'ios'): string {
  return path.join(outDir, '_expo', 'static', 'js', platform);
}
