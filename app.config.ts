import 'sucrase/register/ts';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { brand as brandFile } from './brand.config';
import { readProjectAsset } from './src/config/readAsset';
import { resolveBrand } from './src/config/validate';
import { schemeColors } from './src/theme/scheme';

/**
 * Expo writes web.name into the page's <title> as HTML, through String.replace (which expands
 * $ patterns): character references keep the title's text as written.
 */
const htmlText = (text: string) => text.replace(/[&<>"'$]/g, (ch) => `&#${ch.charCodeAt(0)};`);

export default ({ config }: ConfigContext): ExpoConfig => {
  const { brand, release, problems } = resolveBrand(
    brandFile,
    process.env,
    readProjectAsset(__dirname),
  );
  if (problems.length > 0) {
    const kind = release ? 'release' : 'development';
    throw new Error(
      `The brand settings cannot be built for a ${kind} build (brand.config.ts, or the variables named):\n${problems
        .map((problem) => `  - ${problem}`)
        .join('\n')}`,
    );
  }
  return {
    ...config,
    name: brand.appTitle,
    slug: 'vantrel',
    version: '1.0.0',
    orientation: 'portrait',
    ios: { bundleIdentifier: brand.iosBundleIdentifier, supportsTablet: true },
    android: { package: brand.androidPackage },
    web: { name: htmlText(brand.appTitle), lang: brand.locale },
    plugins: [
      ['onesignal-expo-plugin', { mode: release ? 'production' : 'development' }],
      'expo-font',
      'expo-image',
      ['expo-localization', { supportedLocales: [brand.locale] }],
      ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
    ],
    // Generated here, so the app carries the colours, not the colour science.
    extra: { brand, themeColors: schemeColors(Number(brand.seedColor)) },
  };
};
