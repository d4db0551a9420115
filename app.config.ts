import 'sucrase/register/ts';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withXcodeProject } from 'expo/config-plugins';

import { brand as brandFile } from './brand.config';
import { version } from './package.json';
import { cssColor } from './src/config/brand';
import { withOtherAppQueries } from './src/config/otherApps';
import { readPng, type ImageSize } from './src/config/png';
import { readProjectAsset } from './src/config/readAsset';
import { resolveBrand } from './src/config/validate';
import { schemeColors } from './src/theme/scheme';

/**
 * Expo writes web.name into the page's <title> as HTML, through String.replace (which expands
 * $ patterns): character references keep the title's text as written.
 */
const htmlText = (text: string) => text.replace(/[&<>"'$]/g, (ch) => `&#${ch.charCodeAt(0)};`);

// React Native's own minimum; the push extension is built for the same.
const iosDeploymentTarget = '16.4';

// Declared by the template, used by nothing here. OneSignal's own (notifications, vibrate, boot
// completed, wake lock) come from its manifest and stay.
const unusedPermissions = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

/**
 * Without a team id, OneSignal's plugin writes the team "undefined" into the Xcode project, which
 * Xcode takes for a real one; dropping it leaves the choice to Xcode's signing settings.
 * Applied before the plugins are, its change runs after theirs.
 */
const withoutUndefinedTeam: ConfigPlugin = (config) =>
  withXcodeProject(config, (project) => {
    const xcode = project.modResults;
    for (const entry of Object.values(xcode.pbxXCBuildConfigurationSection())) {
      const settings = (entry as { buildSettings?: { DEVELOPMENT_TEAM?: string } }).buildSettings;
      if (settings && settings.DEVELOPMENT_TEAM === undefined) delete settings.DEVELOPMENT_TEAM;
    }
    const targets = xcode.getFirstProject().firstProject.attributes.TargetAttributes ?? {};
    for (const target of Object.values<{ DevelopmentTeam?: string }>(targets)) {
      if (target.DevelopmentTeam === undefined) delete target.DevelopmentTeam;
    }
    return project;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  const readAsset = readProjectAsset(__dirname);
  const { brand, release, problems } = resolveBrand(brandFile, process.env, readAsset);
  if (problems.length > 0) {
    const kind = release ? 'release' : 'development';
    throw new Error(
      `The brand settings cannot be built for a ${kind} build (brand.config.ts, or the variables named):\n${problems
        .map((problem) => `  - ${problem}`)
        .join('\n')}`,
    );
  }
  const brandColour = cssColor(brand.brandColor);
  // The launch screen draws the logo at the size the splash gives it: its @1x width. The checks
  // above made sure it is a PNG.
  const logoWidth = (readPng(readAsset(brand.logo)!) as ImageSize).width;
  // From its sharpest copy: Android draws the launch screen at up to four times that.
  const launchImage = ['@3x', '@2x', '']
    .map((scale) => brand.logo.replace(/\.png$/, `${scale}.png`))
    .find((file) => readAsset(file));
  return withoutUndefinedTeam(
    withOtherAppQueries({
      ...config,
      name: brand.appTitle,
      slug: 'vantrel',
      version,
      orientation: 'portrait',
      icon: `./${brand.icon}`,
      ios: {
        bundleIdentifier: brand.iosBundleIdentifier,
        ...(brand.appleTeamId && { appleTeamId: brand.appleTeamId }),
        // A portrait phone layout: on an iPad it runs as the iPhone app.
        supportsTablet: false,
        config: { usesNonExemptEncryption: false },
      },
      android: {
        package: brand.androidPackage,
        adaptiveIcon: {
          foregroundImage: `./${brand.adaptiveIconForeground}`,
          monochromeImage: `./${brand.adaptiveIconMonochrome}`,
          backgroundColor: brandColour,
        },
        blockedPermissions: unusedPermissions,
      },
      web: { name: htmlText(brand.appTitle), lang: brand.locale },
      plugins: [
        [
          'onesignal-expo-plugin',
          {
            mode: release ? 'production' : 'development',
            iPhoneDeploymentTarget: iosDeploymentTarget,
          },
        ],
        [
          'expo-splash-screen',
          {
            backgroundColor: brandColour,
            image: `./${launchImage}`,
            imageWidth: logoWidth,
          },
        ],
        // Light icons from the first frame: the launch screen and the splash are brand-coloured.
        ['expo-status-bar', { style: 'light' }],
        'expo-font',
        'expo-image',
        ['expo-localization', { supportedLocales: [brand.locale] }],
        [
          'expo-build-properties',
          {
            android: { usesCleartextTraffic: false },
            ios: { deploymentTarget: iosDeploymentTarget },
          },
        ],
      ],
      // Set by the browser preview, which serves the app under a prefix of its own so that every
      // other path can be the store's.
      ...(process.env['PREVIEW_BASE_URL'] && {
        experiments: { baseUrl: process.env['PREVIEW_BASE_URL'] },
      }),
      // Generated here, so the app carries the colours, not the colour science.
      extra: {
        brand,
        themeColors: schemeColors(Number(brand.seedColor)),
        ...(brand.easProjectId && { eas: { projectId: brand.easProjectId } }),
      },
    }),
  );
};
