// Checks the brand settings, with their environment overrides, by reading the config as a build
// does; a development build's check also lists what a release build would refuse, so that a store
// team learns every problem in one round.
import type { ConfigContext } from 'expo/config';

import appConfig from '../app.config';
import { brand } from '../brand.config';
import { readProjectAsset } from '../brand/assets';
import { isRelease, problemList, releaseOnlyProblems } from '../brand/validate';
import { projectRoot } from '../tooling/expo';

const release = isRelease(process.env);
let failed = false;
try {
  appConfig({ config: {} } as ConfigContext);
} catch (error) {
  console.error((error as Error).message);
  failed = true;
}
const releaseOnly = releaseOnlyProblems(brand, process.env, readProjectAsset(projectRoot));
if (!failed) console.log(`Brand settings OK for a ${release ? 'release' : 'development'} build.`);
if (releaseOnly.length > 0) {
  console.log(
    `A release build (VANTREL_RELEASE=1, or EAS's production profile) would also refuse:\n${problemList(releaseOnly)}`,
  );
}
if (failed) process.exit(1);
