// Checks the brand settings, with their environment overrides, by reading the config as a build does.
import type { ConfigContext } from 'expo/config';

import appConfig from '../app.config';
import { isRelease } from '../brand/validate';

try {
  appConfig({ config: {} } as ConfigContext);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
console.log(`Brand settings OK for a ${isRelease(process.env) ? 'release' : 'development'} build.`);
