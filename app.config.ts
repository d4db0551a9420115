import 'sucrase/register/ts';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { brand as brandFile } from './brand.config';
import { readProjectAsset } from './src/config/readAsset';
import { resolveBrand } from './src/config/validate';
import { schemeColors } from './src/theme/scheme';

export default ({ config }: ConfigContext): ExpoConfig => {
  const { brand, release, problems } = resolveBrand(
    brandFile,
    process.env,
    readProjectAsset(__dirname),
  );
  if (problems.length > 0) {
    throw new Error(
      `The brand settings cannot be built (brand.config.ts, or the variables named):\n${problems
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
    web: { name: brand.appTitle, shortName: brand.appTitle, lang: brand.locale },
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
