import 'sucrase/register/ts';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { brand as brandFile } from './brand.config';
import { withEnvOverrides } from './src/config/brand';

export default ({ config }: ConfigContext): ExpoConfig => {
  const brand = withEnvOverrides(brandFile, process.env);
  return {
    ...config,
    name: brand.appTitle,
    slug: 'vantrel',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: `./${brand.logo}`,
    ios: { bundleIdentifier: brand.iosBundleIdentifier, supportsTablet: true },
    android: { package: brand.androidPackage },
    web: { name: brand.appTitle, shortName: brand.appTitle, lang: brand.locale },
    plugins: [
      ['onesignal-expo-plugin', { mode: 'development' }],
      'expo-font',
      'expo-image',
      ['expo-localization', { supportedLocales: [brand.locale] }],
      ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
    ],
    extra: { brand },
  };
};
