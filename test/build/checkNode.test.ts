import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..', '..');
const script = path.join(root, 'scripts', 'check-node.js');
const packageOf = (dir: string) =>
  JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')) as {
    engines: { node: string };
  };

/** Runs the check as if this Node were `version`. */
const checkAs = (version: string) =>
  spawnSync(
    process.execPath,
    [
      '-e',
      `Object.defineProperty(process, 'version', { value: ${JSON.stringify(version)} }); require(${JSON.stringify(script)});`,
    ],
    { encoding: 'utf8' },
  );

describe('the Node check before npm start and npm test', () => {
  it('states the range React Native declares', () => {
    expect(packageOf(root).engines.node).toBe(
      packageOf(path.join(root, 'node_modules', 'react-native')).engines.node,
    );
  });

  it.each([
    ['v20.19.4', true],
    ['v20.20.2', true],
    ['v22.13.0', true],
    ['v24.3.1', true],
    ['v25.0.0', true],
    ['v26.1.0', true],
    ['v18.19.0', false],
    ['v20.19.3', false],
    ['v21.7.3', false],
    ['v22.12.9', false],
    ['v23.11.0', false],
    ['v24.2.0', false],
  ])('on Node %s: passes %s', (version, passes) => {
    const { status, stderr } = checkAs(version);
    expect(status).toBe(passes ? 0 : 1);
    expect(stderr).toBe(
      passes
        ? ''
        : `Vantrel needs Node 20.19.4 or a later 20, 22.13.0 or a later 22, 24.3.0 or a later 24, or 25.0.0 or later (React Native's range, ^20.19.4 || ^22.13.0 || ^24.3.0 || >= 25.0.0); this is Node ${version.slice(1)}.\nInstall a supported Node (nodejs.org, or a version manager such as nvm) and run the command again.\n`,
    );
  });
});
