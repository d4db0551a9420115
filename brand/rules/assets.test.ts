import path from 'node:path';
import { crc32 } from 'node:zlib';

import { PNG } from 'pngjs';

import { readProjectAsset, type ReadAsset } from '../assets';
import { checkBrand } from '../check';
import { assets, check, dev, markPng, png, previewBrand, svg, withLogo } from '../fixtures';

/** A square PNG of opaque white. */
function opaque(side: number): Uint8Array {
  const image = new PNG({ width: side, height: side });
  image.data.fill(255);
  return PNG.sync.write(image, { filterType: 0 });
}

/** A whole PNG whose header chunk declares another size, its checksum made to match. */
function declaring(width: number, height: number): Uint8Array {
  const bytes = Uint8Array.from(png(1, 1));
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  view.setUint32(29, crc32(bytes.subarray(12, 29)));
  return bytes;
}

/** A PNG whose header's size bytes are overwritten, as a damaged file has them. */
function damagedHeader(): Uint8Array {
  const bytes = Uint8Array.from(png(240, 80));
  bytes.fill(0xff, 16, 24);
  return bytes;
}

describe('checkBrand: the image files', () => {
  it('accepts the project’s own assets', () => {
    const readAsset = readProjectAsset(path.resolve(__dirname, '../..'));
    expect(checkBrand(previewBrand, { release: false, readAsset })).toEqual([]);
  });

  it.each<[string, Record<string, Uint8Array>]>([
    [
      'variants at twice and three times the size',
      { 'assets/logo@2x.png': png(360, 120), 'assets/logo@3x.png': png(540, 180) },
    ],
    [
      'variants a pixel off from rounding',
      { 'assets/logo@2x.png': png(361, 119), 'assets/logo@3x.png': png(539, 181) },
    ],
    ['only a @3x variant', { 'assets/logo@3x.png': png(540, 180) }],
  ])('accepts a logo with %s', (_case, files) => {
    expect(check({}, dev, withLogo(files))).toEqual([]);
  });

  it.each<[string, ReadAsset, string]>([
    [
      'a missing logo',
      assets({ 'assets/search-solid.svg': svg }),
      'logo must be an existing file: put your PNG there, or draw the demo\'s images with npm run brand-images; got "assets/logo.png"',
    ],
    [
      'a missing search icon',
      assets({ 'assets/logo.png': png(180, 60) }),
      'searchIcon must be an existing file: put an SVG image there; got "assets/search-solid.svg"',
    ],
    [
      'a logo that is no PNG',
      withLogo({ 'assets/logo.png': svg }),
      'logo must be a PNG image; got "assets/logo.png"',
    ],
    [
      'a logo with a damaged header',
      withLogo({ 'assets/logo.png': damagedHeader() }),
      'logo must be a PNG image; got "assets/logo.png"',
    ],
    [
      'a logo that is a header with nothing after it',
      withLogo({ 'assets/logo.png': png(240, 80).subarray(0, 33) }),
      'logo must be a whole PNG image (it is cut short or damaged); got "assets/logo.png"',
    ],
    [
      'a logo cut short',
      withLogo({ 'assets/logo.png': png(240, 80).subarray(0, 60) }),
      'logo must be a whole PNG image',
    ],
    [
      'a logo of 0 × 0',
      withLogo({ 'assets/logo.png': declaring(0, 0) }),
      'logo must have a size (it is 0 × 0); got "assets/logo.png"',
    ],
    [
      'a logo too large to be sane',
      withLogo({ 'assets/logo.png': declaring(40000, 10000) }),
      'logo must be at most 4096 px a side (it is 40000 × 10000)',
    ],
    [
      'a logo too tall for the bar',
      withLogo({ 'assets/logo.png': png(80, 80) }),
      `logo must be at least 4:3 wide to fill the bar's 80 × 60 box (it is 80 × 80); got "assets/logo.png"`,
    ],
    [
      'a logo too big for the launch screen',
      withLogo({ 'assets/logo.png': png(240, 80) }),
      `logo must fit the launch screen's 192-point circle corner to corner, as 180 × 60 does (it is 240 × 80); got "assets/logo.png"`,
    ],
    [
      'an SVG as the @2x variant',
      withLogo({ 'assets/logo@2x.png': svg }),
      'logo must be a PNG image; got "assets/logo@2x.png"',
    ],
    [
      'a @2x variant of the wrong size',
      withLogo({ 'assets/logo@2x.png': png(400, 120) }),
      'logo must be twice the size of assets/logo.png, 360 × 120 ± 1 px (it is 400 × 120); got "assets/logo@2x.png"',
    ],
    [
      'a @3x variant of other proportions',
      withLogo({ 'assets/logo@3x.png': png(540, 360) }),
      'logo must be three times the size of assets/logo.png, 540 × 180 ± 1 px (it is 540 × 360); got "assets/logo@3x.png"',
    ],
    [
      'a @3x variant cut short',
      withLogo({ 'assets/logo@3x.png': png(540, 180).subarray(0, 50) }),
      'logo must be a whole PNG image (it is cut short or damaged); got "assets/logo@3x.png"',
    ],
    [
      'a search icon that is no SVG',
      withLogo({ 'assets/search-solid.svg': png(1, 1) }),
      'searchIcon must be an SVG image; got "assets/search-solid.svg"',
    ],
    [
      'a missing icon',
      withLogo({ 'assets/icon.png': undefined }),
      'icon must be an existing file: put your PNG there, or draw the demo\'s images with npm run brand-images; got "assets/icon.png"',
    ],
    [
      'an icon that is no PNG',
      withLogo({ 'assets/icon.png': svg }),
      'icon must be a PNG image; got "assets/icon.png"',
    ],
    [
      'an icon that is not square',
      withLogo({ 'assets/icon.png': png(1024, 1000) }),
      'icon must be square (it is 1024 × 1000); got "assets/icon.png"',
    ],
    [
      'an icon under 1024 × 1024',
      withLogo({ 'assets/icon.png': png(512, 512) }),
      'icon must be at least 1024 × 1024 (it is 512 × 512); got "assets/icon.png"',
    ],
    [
      'a notification icon under 96 × 96',
      withLogo({ 'assets/notification-icon.png': markPng(48) }),
      'notificationIcon must be square and at least 96 × 96 (it is 48 × 48); got "assets/notification-icon.png"',
    ],
    [
      'a coloured notification icon',
      withLogo({ 'assets/notification-icon.png': markPng(96, [251, 87, 23, 255]) }),
      'notificationIcon must be drawn in white: Android shows only its shape (the pixel at 24, 24 is coloured)',
    ],
    [
      'an opaque notification icon (the store icon)',
      withLogo({ 'assets/notification-icon.png': opaque(96) }),
      'notificationIcon must be transparent around the mark: Android shows only its shape',
    ],
    [
      'an empty notification icon',
      withLogo({ 'assets/notification-icon.png': png(96, 96) }),
      'notificationIcon must show a mark (it is all transparent)',
    ],
  ])('refuses %s', (_case, readAsset, message) => {
    const problems = check({}, dev, readAsset);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });

  it('accepts a notification icon whose edges fade, whatever their shade', () => {
    const edge = PNG.sync.read(Buffer.from(markPng(96)));
    // Antialiasing: a faint grey pixel beside the mark.
    edge.data.set([90, 90, 90, 60], (24 * 96 + 23) * 4);
    const file = PNG.sync.write(edge, { filterType: 0 });
    expect(check({}, dev, withLogo({ 'assets/notification-icon.png': file }))).toEqual([]);
  });

  it('checks both adaptive icon layers', () => {
    expect(check({}, dev, withLogo({ 'assets/adaptive-icon.png': png(432, 432) }))).toEqual([
      'adaptiveIconForeground must be at least 1024 × 1024 (it is 432 × 432); got "assets/adaptive-icon.png"',
      'adaptiveIconMonochrome must be at least 1024 × 1024 (it is 432 × 432); got "assets/adaptive-icon.png"',
    ]);
  });
});
