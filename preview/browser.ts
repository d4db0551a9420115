// The demo store's preview with a Chromium in front of it, for the tools that look at the app.
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../tooling/chromium';
import { projectRoot } from '../tooling/expo';
import { buildWeb } from './build';
import { openPreview } from './server';
import { demoEnv } from './settings';

export interface PreviewBrowser {
  browser: Browser;
  origin: string;
  webRoot: string;
}

/**
 * Binds `port`, builds the browser bundle for the demo store into dist/<name>, serves it and hands
 * a Chromium to `run`; closes both afterwards.
 */
export async function withPreviewBrowser<T>(
  name: string,
  port: number,
  run: (opened: PreviewBrowser) => Promise<T>,
): Promise<T> {
  const preview = await openPreview({ port });
  try {
    const webRoot = path.join(projectRoot, 'dist', name);
    await buildWeb({ outDir: webRoot, env: demoEnv(preview.origin) });
    preview.serve({ webRoot });
    const browser = await launchChromium();
    try {
      return await run({ browser, origin: preview.origin, webRoot });
    } finally {
      await browser.close();
    }
  } finally {
    await preview.close();
  }
}
