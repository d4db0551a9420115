// The browser bundle's size, against a bare Expo web app of the installed SDK built with the
// same toolchain.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { bundleDir, expoBin, expoEnv, projectRoot } from '../../tooling/expo';

export interface BundleSize {
  jsKiB: number;
  jsGzipKiB: number;
  allFilesKiB: number;
}

function dirSize(dir: string): number {
  let total = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    total += entry.isDirectory() ? dirSize(full) : fs.statSync(full).size;
  }
  return total;
}

export function bundleSize(webRoot: string): BundleSize {
  const jsDir = bundleDir(webRoot, 'web');
  const files = fs.readdirSync(jsDir).filter((file) => file.endsWith('.js'));
  const js = Buffer.concat(files.map((file) => fs.readFileSync(path.join(jsDir, file))));
  return {
    jsKiB: js.length / 1024,
    jsGzipKiB: zlib.gzipSync(js, { level: 9 }).length / 1024,
    allFilesKiB: dirSize(webRoot) / 1024,
  };
}

const bareApp = {
  'package.json': JSON.stringify({ name: 'bare', main: 'index.js', dependencies: { expo: '*' } }),
  'app.json': JSON.stringify({ expo: { name: 'bare', slug: 'bare' } }),
  'index.js':
    "import { registerRootComponent } from 'expo';\nimport { Text } from 'react-native';\n" +
    'registerRootComponent(() => <Text>Hello</Text>);\n',
};

export async function bareExpoBundle(): Promise<BundleSize> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-bare-'));
  try {
    for (const [file, text] of Object.entries(bareApp))
      fs.writeFileSync(path.join(dir, file), text);
    fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(dir, 'node_modules'));
    await new Promise<void>((resolve, reject) => {
      const child = spawn(
        expoBin,
        ['export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
        { cwd: dir, env: expoEnv(), stdio: 'ignore' },
      );
      child.on('error', reject);
      child.on('exit', (code) =>
        code === 0 ? resolve() : reject(new Error(`bare export: ${code}`)),
      );
    });
    return bundleSize(path.join(dir, 'dist'));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
