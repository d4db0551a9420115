// A store team's stylesheet loop: `npm start` again on an unchanged tree, a save until the open
// pane shows it, and the restyle check's time per page. Runs its own `npm start` on `port`.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { stylesDirVariable } from '../../brand/settings';
import { forgetBuild } from '../../preview/build';
import { appPath } from '../../preview/routes';
import { previewBuildDir } from '../../preview/start';
import { pages } from '../../restyle/pages';
import { phone } from '../../tooling/chromium';
import { projectRoot } from '../../tooling/expo';
import { backgroundShown } from '../page';
import { storeFrame, timeout } from '../session';
import { repeat, summary, type Summary } from '../stats';

export interface StylingFigures {
  /** Spawn to the "Open" line, on a tree whose build is already there. */
  restartS: Summary;
  /** The same with the build made afresh, as every start did before builds were kept. */
  buildingStartS: number;
  /** A save of the home stylesheet until the open pane draws it. */
  saveToRestyledMs: Summary;
  restyleCheck: { perPageS: number; totalS: number; pages: number };
}

const restarts = 5;
const saves = 9;

const tsNode = (script: string, args: string[], env: NodeJS.ProcessEnv) =>
  spawn(process.execPath, ['-r', 'sucrase/register/ts', path.join(projectRoot, script), ...args], {
    cwd: projectRoot,
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });

/** `npm start`, resolved once it prints its "Open" line. */
function start(env: NodeJS.ProcessEnv): Promise<{ child: ChildProcess; seconds: number }> {
  const started = performance.now();
  const child = tsNode('preview/main.ts', [], env);
  let output = '';
  return new Promise((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (/^Open http/m.test(output))
        resolve({ child, seconds: (performance.now() - started) / 1000 });
    });
    child.once('exit', (code) => reject(new Error(`npm start ended (${code}):\n${output}`)));
  });
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.removeAllListeners('exit');
    child.once('exit', () => resolve());
    child.kill('SIGINT');
  });
}

/** The home stylesheet saved with a new background each time, until the pane draws it. */
async function saveToRestyled(browser: Browser, origin: string, stylesheet: string) {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}${appPath}`);
    await page.waitForSelector('[data-testid="backButton"]', { timeout });
    const frame = await storeFrame(page);
    const css = fs.readFileSync(stylesheet, 'utf8');
    return await repeat(saves, async (i) => {
      const colour = `rgb(${i + 1}, 2, 3)`;
      const shown = frame.evaluate(backgroundShown, colour);
      // The previous save's event out of the way.
      await page.waitForTimeout(200);
      const saved = performance.timeOrigin + performance.now();
      fs.writeFileSync(stylesheet, css.replace('background: #fff4ee;', `background: ${colour};`));
      return (await shown) - saved;
    });
  } finally {
    await context.close();
  }
}

/** The restyle check of the listed pages through the preview at `origin`, approved pictures first. */
function restyleCheckSeconds(origin: string, work: string): Promise<number> {
  const run = (...flags: string[]) =>
    new Promise<number>((resolve, reject) => {
      const started = performance.now();
      const args = [
        '--origin',
        origin,
        '--approved',
        path.join(work, 'approved'),
        '--report',
        path.join(work, 'report'),
      ];
      const child = tsNode('restyle/main.ts', [...args, ...flags], process.env);
      child.stdout?.resume();
      child.once('exit', (code) =>
        code === 0
          ? resolve((performance.now() - started) / 1000)
          : reject(new Error(`restyle check: ${code}`)),
      );
    });
  return run('--approve').then(() => run());
}

export async function stylingFigures(browser: Browser, port: number): Promise<StylingFigures> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-bench-styles-'));
  const styles = path.join(work, 'styles');
  fs.cpSync(path.join(projectRoot, 'demo', 'styles'), styles, { recursive: true });
  const env = { ...process.env, PORT: String(port), [stylesDirVariable]: styles };
  try {
    forgetBuild(previewBuildDir(port));
    const building = await start(env);
    await stop(building.child);
    const restartS = summary(
      await repeat(restarts, async () => {
        const { child, seconds } = await start(env);
        await stop(child);
        return seconds;
      }),
    );
    const { child } = await start(env);
    try {
      const origin = `http://127.0.0.1:${port}`;
      const saved = await saveToRestyled(browser, origin, path.join(styles, 'apps', 'vantrel.css'));
      fs.cpSync(path.join(projectRoot, 'demo', 'styles'), styles, { recursive: true });
      const totalS = await restyleCheckSeconds(origin, work);
      return {
        restartS,
        buildingStartS: building.seconds,
        saveToRestyledMs: summary(saved),
        restyleCheck: { totalS, perPageS: totalS / pages.length, pages: pages.length },
      };
    } finally {
      await stop(child);
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}
