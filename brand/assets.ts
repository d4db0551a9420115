// The project's image files as the build reads them.
import fs from 'node:fs';
import path from 'node:path';

import { readPng, type ImageSize } from './png';

/** Reads an asset by its project-relative path; undefined when there is no such file. */
export type ReadAsset = (path: string) => Uint8Array | undefined;

/** Reads assets relative to the project root, for the build-time checks. */
export const readProjectAsset =
  (root: string): ReadAsset =>
  (file) => {
    try {
      return fs.readFileSync(path.join(root, file));
    } catch {
      return undefined;
    }
  };

const scaledFile = (file: string, scale: number) =>
  scale === 1 ? file : file.replace(/\.png$/, `@${scale}x.png`);

/** The pixel densities the logo ships at, lowest first: its @1x file, and @2x and @3x where present. */
export function logoScales(logo: string, readAsset: ReadAsset): number[] {
  return [1, 2, 3].filter((scale) => scale === 1 || readAsset(scaledFile(logo, scale)));
}

/**
 * The launch screen's logo: its sharpest copy, since Android draws the launch screen at up to four
 * times the logo's size, and its @1x width, the size the splash draws it at.
 */
export function launchLogo(logo: string, readAsset: ReadAsset): { image: string; width: number } {
  // The brand check made sure it is a PNG.
  const { width } = readPng(readAsset(logo)!) as ImageSize;
  return { image: scaledFile(logo, Math.max(...logoScales(logo, readAsset))), width };
}
