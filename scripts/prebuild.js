// Generates the native projects (android/, ios/) for a copy of the project in a temporary folder,
// so that nothing is written into the working tree.
const { execFile } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { promisify } = require('node:util');

const root = path.resolve(__dirname, '..');
const projectFiles = ['package.json', 'app.config.ts', 'brand.config.ts', 'assets', 'src'];

/** Runs `expo prebuild` with the variables in `env`; resolves with the folder, which the caller removes. */
async function prebuild(env = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-prebuild-'));
  for (const file of projectFiles) {
    fs.cpSync(path.join(root, file), path.join(dir, file), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  try {
    await promisify(execFile)(
      path.join(root, 'node_modules', '.bin', 'expo'),
      ['prebuild', '--no-install'],
      { cwd: dir, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env } },
    );
    return dir;
  } catch (error) {
    fs.rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

module.exports = { prebuild };
