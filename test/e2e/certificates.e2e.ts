import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { listen, testCertificate, type Upstream } from '../../preview/loopback';
import { appPath, previewPlan } from '../../preview/routes';
import { openPreview, type Preview } from '../../preview/server';
import { originFor, planEnv } from '../../preview/settings';
import { projectRoot } from '../../tooling/expo';

import { appSessions, onTop, waitForHome } from './app';

const port = Number(process.env['E2E_PORT'] ?? 8097) + 1;
const webRoot = path.join(projectRoot, 'dist', 'e2e-certificates');
const open = appSessions();

let store: Upstream;
let preview: Preview;
const warned: string[] = [];

beforeAll(async () => {
  // A store whose certificate is self-signed, and that this machine therefore does not trust.
  store = await listen((_req, res) => res.end('<h1>Never shown</h1>'), testCertificate('store'));
  const plan = previewPlan({ storeAddress: `${store.origin}/` });
  // Built in a process of its own: the build's modules are not the tests' to load.
  const env = planEnv(plan, originFor(port));
  await promisify(execFile)(
    process.execPath,
    [
      '-r',
      'sucrase/register/ts',
      '-e',
      `require('./preview/build').buildWeb(${JSON.stringify({ outDir: webRoot, env })})`,
    ],
    { cwd: projectRoot },
  );
  preview = await openPreview({ port });
  preview.serve({ webRoot, plan });
  jest.spyOn(console, 'warn').mockImplementation((line: string) => void warned.push(line));
}, 120000);
afterAll(async () => {
  jest.restoreAllMocks();
  await preview?.close();
  await store?.close();
});

describe('a store whose certificate is refused', () => {
  it('shows the notice a phone shows for it, and the terminal names the certificate once', async () => {
    const { page } = await open({ app: `${originFor(port)}${appPath}` });
    await waitForHome(page);
    const notice = onTop(page, 'pageError');
    await notice.waitFor();
    expect(await notice.innerText()).toContain('The store could not be reached.');
    await onTop(page, 'retryButton').click();
    await notice.waitFor();

    const named = warned.filter((line) => line.includes('refused: its certificate'));
    expect(named).toEqual([
      `  ${store.origin} refused: its certificate is self-signed (DEPTH_ZERO_SELF_SIGNED_CERT).`,
    ]);
    expect(warned[warned.indexOf(named[0]!) + 1]).toMatch(/Fix: .*NODE_EXTRA_CA_CERTS=/);
    expect(warned.filter((line) => line === '  502 /').length).toBeGreaterThanOrEqual(2);
  });
});
