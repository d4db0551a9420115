// The brand settings' rules, one per setting, and how their problems read in a build log.
import type { BrandConfig } from '../src/config/brand';

import { address } from './rules/addresses';
import type { ReadAsset } from './assets';
import { brandFileName, isTable } from './brandFile';
import { assetRules, type AssetSetting } from './rules/assets';
import { brandColour, colour } from './rules/colours';
import {
  androidPackage,
  appleTeamId,
  easProjectId,
  iosBundleIdentifier,
  uuid,
} from './rules/identifiers';
import { androidCertFingerprints, linkHosts } from './rules/links';
import { notificationColour, notificationLinks } from './rules/notifications';
import type { CheckOptions, Rule } from './rules/rule';
import { pathPrefixes } from './rules/paths';
import { popupPlace } from './rules/popups';
import { appScheme, schemeList } from './rules/schemes';
import { signInHosts } from './rules/signIn';
import { trueOrFalse } from './rules/switches';
import { locale, title } from './rules/text';
import { seconds } from './rules/times';
import { textProblems } from './rules/texts';
import { userAgentSuffix } from './rules/userAgent';
import { envNames, stylesheetPaths, type OverridableSetting } from './settings';

const rules: Record<OverridableSetting, Rule> = {
  appTitle: title,
  brandColor: brandColour,
  seedColor: colour,
  locale,
  storeAddress: address(),
  homeStylesheetAddress: address(stylesheetPaths.homeStylesheetAddress),
  secondaryStartAddress: address(),
  secondaryStylesheetAddress: address(stylesheetPaths.secondaryStylesheetAddress),
  pushAppId: uuid,
  androidPackage,
  iosBundleIdentifier,
  appleTeamId,
  easProjectId,
  notificationLinks,
  notificationColor: notificationColour,
  otherAppSchemes: schemeList,
  noAnswerTimeoutSeconds: seconds,
  settleSeconds: seconds,
  linkHosts,
  androidCertFingerprints,
  userAgentSuffix,
  paymentRequest: trueOrFalse('store pages may ask payment apps such as Google Pay, on Android'),
  pullToRefresh: trueOrFalse('pulling a page down at its top reloads it'),
  refreshOffPaths: pathPrefixes,
  keepSessionCookies: trueOrFalse('the store’s session cookies survive a restart of the app'),
  popups: popupPlace,
  signInHosts,
  appScheme,
};

/**
 * The value as a build log shows it: quoted, invisible and layout characters escaped, and the
 * user information of an address (as a URL parser would find it) hidden.
 */
export function shown(value: string): string {
  const hidden = value.replace(
    /^([\u0000-\u0020]*https?:[\\/\u0000-\u0020]*)[^\\/?#]*@/i,
    '$1***@',
  );
  return JSON.stringify(hidden).replace(/\p{C}|[^\P{Z} ]/gu, (ch) =>
    ch.length > 1
      ? `\\u{${(ch.codePointAt(0) ?? 0).toString(16)}}`
      : `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** The problems with these settings' values, each naming the setting, its variable, the rule and the value. */
export function checkSettings(
  brand: BrandConfig,
  options: CheckOptions,
  settings = Object.keys(rules) as OverridableSetting[],
): string[] {
  return settings.flatMap((setting) => {
    const value = brand[setting];
    // Left out of the brand file, or no text: its shape check says so.
    if (typeof value !== 'string') return [];
    const broken = rules[setting](value, { ...options, brand });
    return broken ? [`${setting} (${envNames[setting]}) ${broken}; got ${shown(value)}`] : [];
  });
}

/** The problems with these image files, each naming the setting, the rule and the file. */
export function checkImages(
  brand: BrandConfig,
  readAsset: ReadAsset,
  settings = Object.keys(assetRules) as AssetSetting[],
): string[] {
  return settings.flatMap((setting) =>
    typeof brand[setting] === 'string'
      ? assetRules[setting](brand[setting], readAsset).map(
          ([file, broken]) => `${setting} ${broken}; got ${shown(file)}`,
        )
      : [],
  );
}

/** Every problem with the settings, the brand file's texts and the image files. */
export function checkBrand(brand: BrandConfig, options: CheckOptions): string[] {
  const problems = checkSettings(brand, options);
  for (const { name, problem, value } of textProblems(isTable(brand.texts) ? brand.texts : {})) {
    const got = value === undefined ? '' : `; got ${shown(value)}`;
    problems.push(`texts.${name} in ${brandFileName} ${problem}${got}`);
  }
  return [...problems, ...checkImages(brand, options.readAsset)];
}
