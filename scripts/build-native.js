// Builds the Android and iOS bundles as a device build does (minified, Hermes bytecode) into a
// temporary folder, and checks from their source maps that each carries the native adapters,
// never the browser files beside them. Exits non-zero on any problem.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const platforms = ['android', 'ios'];
// The first bytes of every Hermes bytecode file.
const hermesMagic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** Each `x.native.ts(x)` under src/ with the browser file `x.ts(x)` beside it, as bundle paths. */
function adapters() {
  return fs
    .readdirSync(path.join(root, 'src'), { recursive: true })
    .filter((file) => /\.native\.tsx?$/.test(file))
    .map((file) => {
      const native = `/src/${file.split(path.sep).join('/')}`;
      return { native, browser: native.replace('.native.', '.') };
    });
}

/** Every problem with one platform's exported bundle. */
function checkBundle(platform, outDir, pairs) {
  const jsDir = path.join(outDir, '_expo', 'static', 'js', platform);
  const files = fs.readdirSync(jsDir);
  const bundle = files.find((file) => file.endsWith('.hbc'));
  const map = files.find((file) => file.endsWith('.hbc.map'));
  if (!bundle || !map) return [`${platform}: no Hermes bundle with a source map in ${jsDir}`];
  const problems = [];
  if (!fs.readFileSync(path.join(jsDir, bundle)).subarray(0, 8).equals(hermesMagic)) {
    problems.push(`${platform}: ${bundle} is not Hermes bytecode`);
  }
  const sources = new Set(JSON.parse(fs.readFileSync(path.join(jsDir, map), 'utf8')).sources);
  for (const { native, browser } of pairs) {
    if (!sources.has(native)) problems.push(`${platform}: the bundle lacks ${native}`);
    if (sources.has(browser))
      problems.push(`${platform}: the bundle carries the browser's ${browser}`);
  }
  return problems;
}

function main() {
  const pairs = adapters();
  if (pairs.length === 0) throw new Error('No .native adapters under src/: nothing to check.');
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-native-'));
  try {
    const args = ['export', '--output-dir', outDir, '--source-maps', '--clear'];
    for (const platform of platforms) args.push('--platform', platform);
    execFileSync(path.join(root, 'node_modules', '.bin', 'expo'), args, {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const problems = platforms.flatMap((platform) => checkBundle(platform, outDir, pairs));
    if (problems.length > 0) {
      console.error(`The native bundles are wrong:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
      process.exitCode = 1;
      return;
    }
    console.log(
      `Built ${platforms.join(' and ')} (Hermes): each carries ${pairs
        .map(({ native }) => native.slice(1))
        .join(', ')} and none of the browser files beside them.`,
    );
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

main();
