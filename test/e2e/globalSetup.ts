import path from 'node:path';

import { findChromium } from '../../scripts/chromium';
import { e2eTitle } from './app';

import { buildWeb, demoEnv, openPreview, portFrom } from '../../scripts/preview';

declare global {
  var preview: { close(): Promise<void> } | undefined;
}

export default async function globalSetup() {
  process.env['CHROMIUM_PATH'] = findChromium();
  const preview = await openPreview({ port: portFrom(process.env, 'E2E_PORT', 8097) });
  globalThis.preview = preview;
  const webRoot = path.join(__dirname, '..', '..', 'dist', 'e2e');
  if (!process.env['E2E_REUSE_BUILD']) {
    const env = { ...demoEnv(preview.origin), VANTREL_APP_TITLE: e2eTitle };
    await buildWeb({ outDir: webRoot, env, quiet: true }).catch(async (error: unknown) => {
      await preview.close();
      throw error;
    });
  }
  preview.serve({ webRoot, slowMs: 2500 });
  process.env['E2E_ORIGIN'] = preview.origin;
}
