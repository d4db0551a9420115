// The brand file with its VANTREL_* overrides: which build it is, and whether it can be built.
import type { BrandConfig } from '../src/config/brand';

import type { ReadAsset } from './assets';
import { brandFileName, brandFileProblems } from './brandFile';
import { checkBrand, shown } from './check';
import { nearest } from './nearest';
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
      problems.push(
        `${name} is not a Vantrel setting: did you mean ${nearest(name, knownVariables)}?`,
      );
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
  const problems = [
    ...checkEnv(env),
    ...brandFileProblems(brandFile as unknown as Record<string, unknown>),
    ...checkBrand(brand, { release, readAsset }),
  ];
  return { brand, release, problems };
}

// What a problem is about: the setting, variable, text or file it starts with. A build may word
// the same problem its own way (the https rule's hint), so problems are compared by it.
const subjectOf = (problem: string) => problem.split(' ', 1)[0];

function releaseOnly(brandFile: BrandConfig, env: Env, readAsset: ReadAsset, problems: string[]) {
  const refused = new Set(problems.map(subjectOf));
  const asRelease = resolveBrand(brandFile, { ...env, [releaseVariable]: '1' }, readAsset);
  return asRelease.problems.filter((problem) => !refused.has(subjectOf(problem)));
}

/** What a release build of these settings would refuse of what this build accepts. */
export function releaseOnlyProblems(
  brandFile: BrandConfig,
  env: Env,
  readAsset: ReadAsset,
): string[] {
  const { problems, release } = resolveBrand(brandFile, env, readAsset);
  return release ? [] : releaseOnly(brandFile, env, readAsset, problems);
}

/** The command that lists every problem of a release build. */
export const releaseCheckCommand = `${releaseVariable}=1 npm run check-config`;

/**
 * The brand that ships and whether it is a release; throws, listing every problem, when it cannot
 * be built. A development build's refusal only counts what a release would refuse besides: the
 * demo's settings are placeholders and loopback addresses, which would bury the one line that matters.
 */
export function checkedBrand(
  brandFile: BrandConfig,
  env: Env,
  readAsset: ReadAsset,
): { brand: BrandConfig; release: boolean } {
  const { brand, release, problems } = resolveBrand(brandFile, env, readAsset);
  if (problems.length === 0) return { brand, release };
  const kind = release ? 'release' : 'development';
  const lines = [
    `The brand settings cannot be built for a ${kind} build (${brandFileName}, or the variables named):`,
    problemList(problems),
  ];
  const more = release ? 0 : releaseOnly(brandFile, env, readAsset, problems).length;
  if (more > 0) {
    lines.push(
      `A release build would also refuse ${more} more: ${releaseCheckCommand} lists them.`,
    );
  }
  throw new Error(lines.join('\n'));
}
