import { withAndroidStyles, type ConfigPlugin } from 'expo/config-plugins';

/**
 * Android's web view tells pages `prefers-color-scheme: dark` when the app's theme is not a light
 * one (Chromium's DarkModeHelper reads the theme's isLightTheme); the template's DayNight theme
 * turns dark with the phone. A light theme keeps store pages as their light design, under the
 * light brand bar, whatever the night mode.
 */
const withLightTheme: ConfigPlugin = (config) =>
  withAndroidStyles(config, (android) => {
    for (const style of android.modResults.resources.style ?? []) {
      if (style.$.name === 'AppTheme') style.$.parent = 'Theme.AppCompat.Light.NoActionBar';
    }
    return android;
  });

export default withLightTheme;
