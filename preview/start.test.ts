import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

// `npm start` with a stand-in for the slow export: the build folder it makes is a plain one, and
// with SLOW_STAND_IN_BUILD set it runs until the build is called off.
const startWithStandInBuild = `
const fs = require('node:fs');
const path = require('node:path');
const build = require('./preview/build');
build.buildWeb = async ({ outDir, signal }) => {
  fs.mkdirSync(outDir, { recursive: true });
  fs.writeFileSync(path.join(outDir, 'index.html'), '<!doctype html>');
  fs.writeFileSync(build.bundlerLogOf(outDir), '');
  if (!process.env.SLOW_STAND_IN_BUILD) return;
  await new Promise((_resolve, reject) => signal?.addEventListener('abort', () => reject(signal.reason)));
};
require('./preview/main.ts');
`;

function startStandIn(env: Record<string, string>): ChildProcess {
  return spawn(process.execPath, ['-r', 'sucrase/register/ts', '-e', startWithStandInBuild], {
    cwd: root,
    env: { ...process.env, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
}

/** Resolves with the first match of `line` in the child's output. */
function outputLine(child: ChildProcess, line: RegExp): Promise<string> {
  let output = '';
  return new Promise((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = line.exec(output);
      if (found?.[1]) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
  });
}

const builtFor = (port: string) => [
  path.join(root, 'dist', `preview-${port}`),
  path.join(root, 'dist', `preview-${port}.log`),
];

describe('npm start for a store', () => {
  it('sends the build’s user agent suffix upstream', async () => {
    const child = startStandIn({
      VANTREL_STORE_ADDRESS: 'https://shop.example.org/',
      VANTREL_USER_AGENT_SUFFIX: 'HarbourApp/2.1',
    });
    const exited = new Promise((resolve) => child.once('exit', resolve));
    try {
      expect(await outputLine(child, /User-Agent ends in (\S+),/)).toBe('HarbourApp/2.1');
    } finally {
      child.kill('SIGINT');
      await exited;
    }
  });
});

describe('npm start on a port the system chose', () => {
  it('takes its build folder and the bundler’s log with it at Ctrl-C', async () => {
    const child = startStandIn({});
    const port = await outputLine(child, /Open http:\/\/127\.0\.0\.1:(\d+)\//);
    const built = builtFor(port);
    expect(built.map((dir) => fs.existsSync(dir))).toEqual([true, true]);
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGINT');
    expect(await exited).toBe(0);
    expect(built.map((dir) => fs.existsSync(dir))).toEqual([false, false]);
  });

  it('takes them with it at a Ctrl-C during the build', async () => {
    const child = startStandIn({ SLOW_STAND_IN_BUILD: '1' });
    const port = await outputLine(child, /into dist\/preview-(\d+)/);
    const built = builtFor(port);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(built.map((dir) => fs.existsSync(dir))).toEqual([true, true]);
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGINT');
    expect(await exited).toBe(0);
    expect(built.map((dir) => fs.existsSync(dir))).toEqual([false, false]);
  });
});
