// What `npm start` does, for every tool that wants the preview a store team sees: the settings
// checked, the app built (or its previous build reused) for the store's addresses, and the
// stylesheet folder served and watched when one is named.
import fs from 'node:fs';
import path from 'node:path';

import { stylesDirVariable } from '../brand/settings';
import { listed } from '../src/config/brand';
import type { BuildExtra } from '../src/config/extra';
import { projectRoot } from '../tooling/expo';
import { buildWeb, bundlerLogOf, isCurrentBuild } from './build';
import { buildProgress, type Output } from './progress';
import { addressSettings, type Plan, previewPlan } from './routes';
import { isPreviewHost } from './hosts';
import { type PageChoices, pageChoicesOf } from './pageScript';
import { openPreview } from './server';
import { addressesSet, planEnv, previewEnv } from './settings';
import { liveStyles, type LiveStyles, stylesFolder } from './styles';

export interface StartedPreview {
  origin: string;
  port: number;
  plan: Plan;
  styles: LiveStyles | undefined;
  close(): Promise<void>;
}

/** Checks the settings before anything slow: as a store build reads them, then against the preview. */
async function checkedPlan(
  origin: string,
  port: number,
): Promise<{ plan: Plan; linkHost: string | undefined; choices: PageChoices }> {
  const named = addressesSet();
  Object.assign(process.env, previewEnv(origin));
  // Loaded once the port is bound: the config pulls in the Expo CLI's plugins.
  const { default: appConfig } = await import('../app.config');
  const { extra } = appConfig({
    projectRoot,
    staticConfigPath: null,
    packageJsonPath: path.join(projectRoot, 'package.json'),
    config: {},
  });
  for (const [setting, address] of Object.entries(named)) {
    // Proxying the preview to itself would never end.
    if (isPreviewHost(new URL(address).host, port)) {
      throw new Error(`${setting} names the preview itself (${address}); leave it unset`);
    }
  }
  const built = extra as BuildExtra;
  const { brand } = built;
  return {
    plan: previewPlan(named, brand.userAgentSuffix),
    linkHost: listed(brand.linkHosts)[0],
    choices: pageChoicesOf(built),
  };
}

/** What the start was given: the store's addresses set, or none. */
function named(plan: Plan): string {
  const count = Object.keys(plan.named).length;
  const all = addressSettings.length;
  if (count === 0) return 'no store address set, so the demo store';
  if (count === all) return `all ${all} store addresses set`;
  return `${count} of the ${all} store addresses set, the others the demo's`;
}

/** Each port its own bundle: a build never overwrites what another preview serves. */
export const previewBuildDir = (port: number) => path.join(projectRoot, 'dist', `preview-${port}`);

export async function startPreview({
  port,
  quiet = false,
  verbose = false,
  log = console.log,
  progressTo = process.stdout,
  signal,
}: {
  port: number;
  /** Only the lines a tool needs: no build progress, and no word of the bundler's log. */
  quiet?: boolean;
  /** The bundler's own output instead of the build's progress. */
  verbose?: boolean;
  log?: (line: string) => void;
  progressTo?: Output;
  /** Calls the start off: the build stops, and the port and a build of port 0 go with it. */
  signal?: AbortSignal;
}): Promise<StartedPreview> {
  const preview = await openPreview({ port });
  const webRoot = previewBuildDir(preview.port);
  // A port the system chose is never asked for again: its build goes with it.
  const leftBehind = port === 0 ? [webRoot, bundlerLogOf(webRoot)] : [];
  const removeLeftBehind = () => {
    for (const dir of leftBehind) fs.rmSync(dir, { recursive: true, force: true });
  };
  let plan: Plan;
  let choices: PageChoices = {};
  let linkHost: string | undefined;
  let styles: LiveStyles | undefined;
  try {
    const dir = process.env[stylesDirVariable];
    const folder = dir === undefined ? undefined : stylesFolder(dir);
    ({ plan, linkHost, choices } = await checkedPlan(preview.origin, preview.port));
    // Built in: the same addresses, through the preview.
    const env = planEnv(plan, preview.origin);
    const shown = path.relative(projectRoot, webRoot);
    log(`Settings checked (brand.config.ts, the VANTREL_ variables): ${named(plan)}.`);
    const shownLog = path.relative(projectRoot, bundlerLogOf(webRoot));
    if (isCurrentBuild(webRoot, env)) {
      log(`Serving the previous build in ${shown}: its sources and settings are unchanged.`);
    } else {
      log(`Building the app for ${preview.origin}/ into ${shown}.`);
      if (!verbose && !quiet) {
        log(`  The bundler's own output: ${shownLog} (npm start -- --verbose shows it).`);
      }
      const progress = quiet || verbose ? undefined : buildProgress(progressTo);
      await buildWeb({ outDir: webRoot, env, verbose, signal, onLine: progress?.line }).then(
        () => progress?.end(true),
        (error: unknown) => {
          progress?.end(false);
          throw error;
        },
      );
    }
    signal?.throwIfAborted();
    styles = folder && liveStyles(folder, log);
  } catch (error) {
    await preview.close();
    removeLeftBehind();
    throw error;
  }
  preview.serve({ webRoot, plan, styles, linkHost, choices });
  return {
    origin: preview.origin,
    port: preview.port,
    plan,
    styles,
    async close() {
      styles?.close();
      await preview.close();
      removeLeftBehind();
    },
  };
}
