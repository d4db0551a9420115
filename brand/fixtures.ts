// Brand settings and asset files for the brand check's tests: a store that ships, and good images.
import { PNG } from 'pngjs';

import { brand as previewBrand } from '../brand.config';
import type { BrandConfig } from '../src/config/brand';

import type { ReadAsset } from './assets';
import { checkBrand } from './check';

export { previewBrand };

// Unfiltered: the encoder's search for the best filter takes seconds on an icon's size under Jest.
export const png = (width: number, height: number): Uint8Array =>
  PNG.sync.write(new PNG({ width, height }), { filterType: 0 });

/** A square PNG, transparent but for a centred square of `rgba`, half its side. */
export function markPng(side: number, rgba = [255, 255, 255, 255]): Uint8Array {
  const image = new PNG({ width: side, height: side });
  for (let y = side / 4; y < (side * 3) / 4; y++) {
    for (let x = side / 4; x < (side * 3) / 4; x++) image.data.set(rgba, (y * side + x) * 4);
  }
  return PNG.sync.write(image, { filterType: 0 });
}

export const svg = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"></svg>');
// Good icon files unless a case names them.
const iconFiles = {
  'assets/icon.png': png(1024, 1024),
  'assets/adaptive-icon.png': png(1024, 1024),
  'assets/notification-icon.png': markPng(96),
};
export const assets =
  (files: Record<string, Uint8Array | undefined>): ReadAsset =>
  (file) =>
    ({ ...iconFiles, ...files })[file];
export const goodFiles = { 'assets/logo.png': png(180, 60), 'assets/search-solid.svg': svg };
export const goodAssets = assets(goodFiles);
/** The good files, with these in their place. */
export const withLogo = (files: Record<string, Uint8Array | undefined>) =>
  assets({ ...goodFiles, ...files });

export const shippable: BrandConfig = {
  ...previewBrand,
  storeAddress: 'https://shop.example.org/',
  homeStylesheetAddress: 'https://styles.example.org/apps/vantrel.css',
  secondaryStartAddress: 'https://shop.example.org/search',
  secondaryStylesheetAddress: 'https://styles.example.org/dalvo/webview.css',
  pushAppId: '3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b',
  androidPackage: 'org.harbourpine.app',
  iosBundleIdentifier: 'org.harbourpine.app',
  appleTeamId: 'AB12CD34EF',
  // Its sign-in stays in the pane: leaving it needs the store's host among linkHosts.
  signInHosts: '',
};

/** The problems with the preview defaults (or, for a release, a shippable store) with `changes`. */
export const check = (changes: Partial<BrandConfig>, release: boolean, readAsset = goodAssets) =>
  checkBrand({ ...(release ? shippable : previewBrand), ...changes }, { release, readAsset });

export const dev = false;
export const release = true;
