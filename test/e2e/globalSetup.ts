import path from 'node:path';

import { findChromium } from '../../scripts/chromium';

import { buildWeb, originFor, startPreview } from '../../scripts/preview';

declare global {
  var preview: { close(): Promise<void> } | undefined;
}

export default async function globalSetup() {
  process.env['CHROMIUM_PATH'] = findChromium();
  const port = Number(process.env['E2E_PORT'] ?? 8097);
  const webRoot = path.join(__dirname, '..', '..', 'dist', 'e2e');
  if (!process.env['E2E_REUSE_BUILD']) {
    await buildWeb({ origin: originFor(port), outDir: webRoot, quiet: true });
  }
  globalThis.preview = await startPreview({ port, webRoot, slowMs: 2500 });
  process.env['E2E_ORIGIN'] = originFor(port);
}
