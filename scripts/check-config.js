// Checks the brand settings, with their environment overrides, by reading the config as a build does.
require('sucrase/register/ts');

const { isRelease } = require('../src/config/validate');

try {
  require('../app.config').default({ config: {} });
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
console.log(`Brand settings OK for a ${isRelease(process.env) ? 'release' : 'development'} build.`);
