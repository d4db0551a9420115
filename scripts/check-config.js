// Checks the brand settings, with their environment overrides, exactly as a build would.
require('sucrase/register/ts');
const path = require('node:path');

const { brand } = require('../brand.config');
const { readProjectAsset } = require('../src/config/readAsset');
const { isRelease, resolveBrand } = require('../src/config/validate');

const { problems } = resolveBrand(
  brand,
  process.env,
  readProjectAsset(path.resolve(__dirname, '..')),
);
const kind = isRelease(process.env) ? 'release' : 'development';
if (problems.length > 0) {
  console.error(`Brand settings: ${problems.length} problem(s) for a ${kind} build:`);
  for (const problem of problems) console.error(`  - ${problem}`);
  process.exit(1);
}
console.log(`Brand settings OK for a ${kind} build.`);
