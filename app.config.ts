import 'sucrase/register/ts';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { brand as brandFile } from './brand.config';
import { launchLogo, readProjectAsset } from './brand/assets';
import { buildExtra } from './brand/extra';
import { linkDeclarations } from './brand/storeLinks';
import { usageDescriptions } from './brand/usage';
import { checkedBrand } from './brand/validate';
import { version } from './package.json';
import { cssColor, switchedOn } from './src/config/brand';

/**
 * Expo writes web.name into the page's <title> as HTML, through String.replace (which expands
 * $ patterns): character references keep the title's text as written.
 */
const htmlText = (text: string) => text.replace(/[&<>"'$]/g, (ch) => `&#${ch.charCodeAt(0)};`);

// React Native's own minimum; the push extension is built for the same.
const iosDeploymentTarget = '16.4';

// Declared by the template, used by nothing here. OneSignal's own (notifications, vibrate, boot
// completed, wake lock) come from its manifest and stay; WRITE_EXTERNAL_STORAGE is declared for
// downloads (plugins/pageFiles).
const unusedPermissions = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  // Declared and not granted, it makes the web view's file chooser offer no camera, and a capture
  // input never answer (RNCWebViewModuleImpl.needsCameraPermission); undeclared, the camera app
  // takes the photo with no permission of ours.
  'android.permission.CAMERA',
];

export default ({ config }: ConfigContext): ExpoConfig => {
  const readAsset = readProjectAsset(__dirname);
  const { brand, release } = checkedBrand(brandFile, process.env, readAsset);
  const brandColour = cssColor(brand.brandColor);
  const logo = launchLogo(brand.logo, readAsset);
  const links = linkDeclarations(brand);
  return {
    ...config,
    name: brand.appTitle,
    slug: 'vantrel',
    // Prebuild declares it on both platforms; a sign-in returns to the app at it.
    ...(brand.appScheme !== '' && { scheme: brand.appScheme }),
    version,
    orientation: 'portrait',
    // Store pages keep their light design: the bar and the theme are light (expo-system-ui holds
    // Android's night mode off at run time; iOS writes UIUserInterfaceStyle).
    userInterfaceStyle: 'light',
    icon: `./${brand.icon}`,
    ios: {
      bundleIdentifier: brand.iosBundleIdentifier,
      ...(brand.appleTeamId && { appleTeamId: brand.appleTeamId }),
      // A portrait phone layout: on an iPad it runs as the iPhone app.
      supportsTablet: false,
      config: { usesNonExemptEncryption: false },
      // A page's file input offers the camera and the photo library.
      infoPlist: usageDescriptions(brand),
      ...links.ios,
    },
    android: {
      package: brand.androidPackage,
      adaptiveIcon: {
        foregroundImage: `./${brand.adaptiveIconForeground}`,
        monochromeImage: `./${brand.adaptiveIconMonochrome}`,
        backgroundColor: brandColour,
      },
      blockedPermissions: unusedPermissions,
      ...links.android,
    },
    // The tab's icon, drawn from the app's (Expo writes favicon.ico and links it).
    web: { name: htmlText(brand.appTitle), lang: brand.locale, favicon: `./${brand.icon}` },
    plugins: [
      // Listed first, so that their changes to the native projects run after every other plugin's.
      ['./plugins/otherApps', { schemes: brand.otherAppSchemes.split(',').filter(Boolean) }],
      ['./plugins/paymentRequest', { enabled: switchedOn(brand.paymentRequest) }],
      './plugins/withoutUndefinedTeam',
      ['./plugins/notificationLinks', { links: brand.notificationLinks }],
      './plugins/lightTheme',
      './plugins/launchLinkOnce',
      './plugins/cookieFlush',
      './plugins/pageFiles',
      [
        'onesignal-expo-plugin',
        {
          mode: release ? 'production' : 'development',
          iPhoneDeploymentTarget: iosDeploymentTarget,
          // Android's status-bar icon (ic_stat_onesignal_default) and its colour.
          smallIcons: [`./${brand.notificationIcon}`],
          smallIconAccentColor: cssColor(brand.notificationColor || brand.brandColor),
        },
      ],
      [
        'expo-splash-screen',
        {
          backgroundColor: brandColour,
          image: `./${logo.image}`,
          imageWidth: logo.width,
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
    extra: buildExtra(brand, readAsset),
  };
};
