import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { bundleDir, projectRoot } from '../../tooling/expo';
import { demoEnv, originFor } from '../../preview/settings';

/** Builds in a process of its own, as `npm start` does. */
const buildIn = (outDir: string, env: Record<string, string>) =>
  promisify(execFile)(
    process.execPath,
    [
      '-r',
      'sucrase/register/ts',
      '-e',
      `require('./preview/build').buildWeb(${JSON.stringify({ outDir, env })})`,
    ],
    { cwd: projectRoot },
  );

const dist = path.join(projectRoot, 'dist');
const outDirs = ['e2e-builds-a', 'e2e-builds-b'].map((name) => path.join(dist, name));

afterAll(() => {
  for (const dir of outDirs) {
    fs.rmSync(dir, { recursive: true, force: true });
    fs.rmSync(`${dir}.log`, { force: true });
  }
});

const bundleText = (outDir: string) => {
  const dir = bundleDir(outDir, 'web');
  return fs
    .readdirSync(dir)
    .map((file) => fs.readFileSync(path.join(dir, file), 'utf8'))
    .join('\n');
};

describe('web builds sharing the bundler cache', () => {
  it('each get their own settings', async () => {
    // Ports no preview listens on: only the addresses written into the bundles count.
    const ports = [8311, 8312].map((offset) => Number(process.env['E2E_PORT'] ?? 8097) + offset);
    const titles = ['Builds Alpha Shop', 'Builds Beta Shop'];
    // One after the other: the second finds every module of the first in the cache.
    for (const [i, outDir] of outDirs.entries()) {
      await buildIn(outDir, { ...demoEnv(originFor(ports[i]!)), VANTREL_APP_TITLE: titles[i]! });
    }
    outDirs.forEach((outDir, i) => {
      const bundle = bundleText(outDir);
      const other = 1 - i;
      const has = (text: string) => bundle.includes(text);
      expect({
        title: has(titles[i]!),
        pages: has(`store.vantrel.localhost:${ports[i]}`),
        otherTitle: has(titles[other]!),
        otherPages: has(`store.vantrel.localhost:${ports[other]}`),
      }).toEqual({ title: true, pages: true, otherTitle: false, otherPages: false });
      expect(fs.readFileSync(`${outDir}.log`, 'utf8')).toMatch(/^Web Bundled /m);
    });
  }, 120000);
});
