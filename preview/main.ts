// `npm start`: builds the browser bundle and serves it under its own prefix, in front of the
// store: the demo store and stylesheets from demo/, or the addresses you set, proxied onto the
// preview's origin.
import path from 'node:path';

import { projectRoot } from '../tooling/expo';
import { buildWeb } from './build';
import { type Plan, previewPlan } from './routes';
import { isPreviewHost, openPreview } from './server';
import { addressesSet, planEnv, portFrom, previewEnv, startupLines } from './settings';

async function run() {
  const preview = await openPreview({ port: portFrom(process.env) });
  // Each port its own bundle: a build never overwrites what another preview serves.
  const webRoot = path.join(projectRoot, 'dist', `preview-${preview.port}`);
  let plan: Plan;
  try {
    const named = addressesSet();
    Object.assign(process.env, previewEnv(preview.origin));
    // The settings as a store build reads them: their problems now, not after a long build.
    // Loaded once the port is bound: the config pulls in the Expo CLI's plugins.
    const { default: appConfig } = await import('../app.config');
    appConfig({
      projectRoot,
      staticConfigPath: null,
      packageJsonPath: path.join(projectRoot, 'package.json'),
      config: {},
    });
    for (const [setting, address] of Object.entries(named)) {
      // Proxying the preview to itself would never end.
      if (isPreviewHost(new URL(address).host, preview.port)) {
        throw new Error(`${setting} names the preview itself (${address}); leave it unset`);
      }
    }
    plan = previewPlan(named);
    console.log(
      `Building the preview for ${preview.origin}/ into ${path.relative(projectRoot, webRoot)}`,
    );
    // Built in: the same addresses, through the preview.
    await buildWeb({ outDir: webRoot, env: planEnv(plan, preview.origin) });
  } catch (error) {
    await preview.close();
    throw error;
  }
  preview.serve({ webRoot, plan });
  console.log(`\n${startupLines(plan, preview.origin).join('\n')}`);
  process.once('SIGINT', () => preview.close().then(() => process.exit(0)));
  process.once('SIGTERM', () => preview.close().then(() => process.exit(0)));
}

run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
