import { PixelRatio, Platform } from 'react-native';

import { config } from './config';

/** An image as a browser build knows it: its @1x file, at its @1x size. */
interface WebImage {
  uri: string;
  width: number;
  height: number;
}

/** The density React Native picks for a screen: the first at least its pixel ratio, else the largest. */
export function pickScale(scales: readonly number[], pixelRatio: number): number {
  return scales.find((scale) => scale >= pixelRatio) ?? scales[scales.length - 1] ?? 1;
}

/**
 * The browser build points at the @1x file, and exports the others beside it (`name.hash@2x.png`):
 * the file for this screen, drawn at the @1x size.
 */
export function forScreen(
  image: WebImage,
  scales: readonly number[],
  pixelRatio: number,
): WebImage {
  const scale = pickScale(scales, pixelRatio);
  return scale === 1 ? image : { ...image, uri: image.uri.replace(/(\.\w+)$/, `@${scale}x$1`) };
}

// Metro bundles an asset only through a static require.
const logoFile: number | WebImage = require('../assets/logo.png');
export const logo =
  Platform.OS === 'web'
    ? forScreen(logoFile as WebImage, config.logoScales, PixelRatio.get())
    : logoFile;
export const searchIcon: number = require('../assets/search-solid.svg');
