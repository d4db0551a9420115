import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const root = path.resolve(__dirname, '../..');
const fingerprint = Array.from({ length: 32 }, (_, i) =>
  (0xc0 + i).toString(16).toUpperCase(),
).join(':');
const store = {
  VANTREL_LINK_HOSTS: 'shop.example.org,www.shop.example.org',
  VANTREL_ANDROID_CERT_FINGERPRINTS: fingerprint,
  VANTREL_APPLE_TEAM_ID: 'AB12CD34EF',
  VANTREL_ANDROID_PACKAGE: 'org.harbourpine.app',
  VANTREL_IOS_BUNDLE_ID: 'org.harbourpine.ios',
};

/** Runs `npm run link-files` into a fresh folder with only these brand variables. */
async function linkFiles(env: Record<string, string>) {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-link-files-'));
  const unrelated = Object.entries(process.env).filter(([name]) => !name.startsWith('VANTREL_'));
  const result = await promisify(execFile)(
    process.execPath,
    ['-r', 'sucrase/register/ts', path.join(root, 'scripts/link-files.ts'), outDir],
    { cwd: root, env: { ...Object.fromEntries(unrelated), ...env } as NodeJS.ProcessEnv },
  ).then(
    ({ stdout }) => ({ code: 0, output: stdout }),
    (error: { code: number; stderr: string }) => ({ code: error.code, output: error.stderr }),
  );
  const written = fs.readdirSync(outDir).sort();
  const read = (file: string) => JSON.parse(fs.readFileSync(path.join(outDir, file), 'utf8'));
  const files = Object.fromEntries(written.map((file) => [file, read(file)]));
  fs.rmSync(outDir, { recursive: true, force: true });
  return { ...result, files };
}

describe('npm run link-files', () => {
  it('writes both files for the store and says where and how each host serves them', async () => {
    const { code, output, files } = await linkFiles(store);
    expect(code).toBe(0);
    expect(Object.keys(files)).toEqual(['apple-app-site-association', 'assetlinks.json']);
    expect(files['apple-app-site-association'].applinks.details[0].appIDs).toEqual([
      'AB12CD34EF.org.harbourpine.ios',
    ]);
    expect(files['assetlinks.json'][0].target.package_name).toBe('org.harbourpine.app');
    for (const host of ['shop.example.org', 'www.shop.example.org']) {
      for (const file of Object.keys(files)) {
        expect(output).toContain(`  https://${host}/.well-known/${file}\n`);
      }
    }
    expect(output).toContain('Content-Type: application/json');
    expect(output).toContain('no redirect');
  }, 30000);

  it('writes nothing for the demo settings, naming what the files need', async () => {
    const { code, output, files } = await linkFiles({});
    expect(code).toBe(1);
    expect(files).toEqual({});
    expect(output.split('\n').filter((line) => line.startsWith('  - '))).toEqual([
      expect.stringContaining('linkHosts (VANTREL_LINK_HOSTS) is empty'),
      expect.stringContaining(
        'androidCertFingerprints (VANTREL_ANDROID_CERT_FINGERPRINTS) is empty',
      ),
      expect.stringContaining('appleTeamId (VANTREL_APPLE_TEAM_ID)'),
      expect.stringContaining('iosBundleIdentifier (VANTREL_IOS_BUNDLE_ID) is the placeholder'),
      expect.stringContaining('androidPackage (VANTREL_ANDROID_PACKAGE) is the placeholder'),
    ]);
  }, 30000);
});
