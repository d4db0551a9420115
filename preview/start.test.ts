import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

// `npm start` with a stand-in for the slow export: the build folder it makes is a plain one.
const startWithStandInBuild = `
const fs = require('node:fs');
const path = require('node:path');
const build = require('./preview/build');
build.buildWeb = async ({ outDir }) => {
  fs.mkdirSync(outDir, { recursive: true });
  fs.writeFileSync(path.join(outDir, 'index.html'), '<!doctype html>');
  fs.mkdirSync(path.join(path.dirname(outDir), '.cache', path.basename(outDir)), { recursive: true });
};
require('./preview/main.ts');
`;

describe('npm start on a port the system chose', () => {
  it('takes its build folder and its bundler cache with it at Ctrl-C', async () => {
    const child = spawn(
      process.execPath,
      ['-r', 'sucrase/register/ts', '-e', startWithStandInBuild],
      {
        cwd: root,
        env: { ...process.env, PORT: '0' },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let output = '';
    const port = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const open = /Open http:\/\/127\.0\.0\.1:(\d+)\//.exec(output);
        if (open?.[1]) resolve(open[1]);
      });
      child.once('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
    });
    const built = [
      path.join(root, 'dist', `preview-${port}`),
      path.join(root, 'dist', '.cache', `preview-${port}`),
    ];
    expect(built.map((dir) => fs.existsSync(dir))).toEqual([true, true]);
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGINT');
    expect(await exited).toBe(0);
    expect(built.map((dir) => fs.existsSync(dir))).toEqual([false, false]);
  });
});
