// Checks the brand settings, with their environment overrides, by reading the config as a build
// does. A development build that passes also lists what a release build would refuse, so that a
// store team learns every problem in one round; one that fails only counts them, after its own.
import type { ConfigContext } from 'expo/config';

import appConfig from '../app.config';
import { brand } from '../brand.config';
import { readProjectAsset } from '../brand/assets';
import { isRelease, problemList, releaseOnlyProblems } from '../brand/validate';
import { projectRoot } from '../tooling/expo';

try {
  appConfig({ config: {} } as ConfigContext);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
console.log(`Brand settings OK for a ${isRelease(process.env) ? 'release' : 'development'} build.`);
const releaseOnly = releaseOnlyProblems(brand, process.env, readProjectAsset(projectRoot));
if (releaseOnly.length > 0) {
  console.log(
    `A release build (VANTREL_RELEASE=1, or EAS's production profile) would also refuse:\n${problemList(releaseOnly)}`,
  );
}
