// The brand file with its VANTREL_* overrides: which build it is, and whether it can be built.
import leven from 'leven';

import type { BrandConfig } from '../src/config/brand';

import type { ReadAsset } from './assets';
import { checkBrand, shown } from './check';
import { canonicalLocale } from './rules/text';
import { envNames, type OverridableSetting, stylesDirVariable } from './settings';

type Env = Readonly<Record<string, string | undefined>>;

const releaseVariable = 'VANTREL_RELEASE';
const knownVariables: string[] = [...Object.values(envNames), releaseVariable, stylesDirVariable];
const settingOf = Object.fromEntries(
  Object.entries(envNames).map(([setting, name]) => [name, setting]),
);

/** Problems with the VANTREL_* variables themselves: unknown names, empty or unreadable values. */
function checkEnv(env: Env): string[] {
  const problems: string[] = [];
  for (const name of Object.keys(env).sort()) {
    const value = env[name];
    if (!/^VANTREL_/i.test(name) || value === undefined) continue;
    const label = settingOf[name] ? `${settingOf[name]} (${name})` : name;
    if (!knownVariables.includes(name)) {
      const [closest] = [...knownVariables].sort(
        (a, b) => leven(name.toUpperCase(), a) - leven(name.toUpperCase(), b),
      );
      problems.push(`${name} is not a Vantrel setting: did you mean ${closest}?`);
    } else if (value === '') {
      problems.push(`${label} is set but empty: set a value or unset it`);
    } else if (name === releaseVariable && value !== '1' && value !== '0') {
      problems.push(
        `${name} must be 1 (release build) or 0 (development build); got ${shown(value)}`,
      );
    }
  }
  return problems;
}

/** Problems as a build log lists them, one a line. */
export const problemList = (problems: string[]) =>
  problems.map((problem) => `  - ${problem}`).join('\n');

/**
 * Whether this build is a release: EAS's production profile, or VANTREL_RELEASE set to
 * anything but 0 (a value that is refused is checked as the stricter of the two).
 */
export const isRelease = (env: Env) =>
  env['EAS_BUILD_PROFILE'] === 'production' ||
  (env[releaseVariable] !== undefined && env[releaseVariable] !== '0');

/** The brand file with its environment overrides, in the form that ships, and every reason it cannot be built. */
export function resolveBrand(
  brandFile: BrandConfig,
  env: Env,
  readAsset: ReadAsset,
): { brand: BrandConfig; release: boolean; problems: string[] } {
  const brand = { ...brandFile };
  for (const [setting, name] of Object.entries(envNames) as [OverridableSetting, string][]) {
    const value = env[name];
    if (value) brand[setting] = value;
  }
  brand.locale = canonicalLocale(brand.locale);
  const release = isRelease(env);
  const problems = [...checkEnv(env), ...checkBrand(brand, { release, readAsset })];
  return { brand, release, problems };
}

/** What a release build of these settings would refuse beyond what this build refuses. */
export function releaseOnlyProblems(
  brandFile: BrandConfig,
  env: Env,
  readAsset: ReadAsset,
): string[] {
  const { problems, release } = resolveBrand(brandFile, env, readAsset);
  if (release) return [];
  const asRelease = resolveBrand(brandFile, { ...env, [releaseVariable]: '1' }, readAsset);
  return asRelease.problems.filter((problem) => !problems.includes(problem));
}

/** The brand that ships and whether it is a release; throws, listing every problem, when it cannot be built. */
export function checkedBrand(
  brandFile: BrandConfig,
  env: Env,
  readAsset: ReadAsset,
): { brand: BrandConfig; release: boolean } {
  const { brand, release, problems } = resolveBrand(brandFile, env, readAsset);
  if (problems.length > 0) {
    const kind = release ? 'release' : 'development';
    throw new Error(
      `The brand settings cannot be built for a ${kind} build (brand.config.ts, or the variables named):\n${problemList(problems)}`,
    );
  }
  return { brand, release };
}
