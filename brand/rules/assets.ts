// The image files: PNGs (and the search icon's SVG) of the sizes the bar, the launch screen and the
// stores need.
import type { ReadAsset } from '../assets';
import { readPng, type DecodedPng, type ImageSize } from '../png';
import type { ImageSetting } from '../settings';

export type AssetSetting = ImageSetting;

/** Every problem with the file at `path` and the files that go with it, as [file, problem]. */
export type AssetRule = (path: string, readAsset: ReadAsset) => [string, string][];

function existingFile(
  missing: string,
  check: (bytes: Uint8Array, path: string, readAsset: ReadAsset) => [string, string][],
): AssetRule {
  return (path, readAsset) => {
    const bytes = readAsset(path);
    return bytes ? check(bytes, path, readAsset) : [[path, `must be an existing file: ${missing}`]];
  };
}

const missingPng = "put your PNG there, or draw the demo's images with npm run brand-images";

const scaleNames: Record<number, string> = { 2: 'twice', 3: 'three times' };

/**
 * A PNG whose size `fits` accepts. Each of its `scales` variants (logo@2x.png for 2), where
 * present, is a PNG of that many times its size, give or take a pixel of rounding.
 */
function pngFile(
  fits: (image: DecodedPng) => string | undefined = () => undefined,
  scales: number[] = [],
): AssetRule {
  return existingFile(missingPng, (bytes, path, readAsset) => {
    const size = readPng(bytes);
    if (typeof size === 'string') return [[path, size]];
    const broken = fits(size);
    if (broken) return [[path, broken]];
    return scales.flatMap((scale): [string, string][] => {
      const file = path.replace(/\.png$/, `@${scale}x.png`);
      const variantBytes = readAsset(file);
      if (!variantBytes) return [];
      const variant = readPng(variantBytes);
      if (typeof variant === 'string') return [[file, variant]];
      const [width, height] = [size.width * scale, size.height * scale];
      if (Math.abs(variant.width - width) <= 1 && Math.abs(variant.height - height) <= 1) return [];
      const times = scaleNames[scale] ?? `${scale} times`;
      return [
        [
          file,
          `must be ${times} the size of ${path}, ${width} × ${height} ± 1 px (it is ${variant.width} × ${variant.height})`,
        ],
      ];
    });
  });
}

const svgFile = existingFile('put an SVG image there', (bytes, path) =>
  /<svg[\s>]/.test(new TextDecoder().decode(bytes)) ? [] : [[path, 'must be an SVG image']],
);

// The bar gives the logo an 80 × 60 box and fills its width: a taller logo would be cut.
const fillsLogoBox = ({ width, height }: ImageSize) =>
  width * 60 < height * 80
    ? `must be at least 4:3 wide to fill the bar's 80 × 60 box (it is ${width} × ${height})`
    : undefined;

// The launch screen shows the logo at its size, on Android 12 and later inside a 192 dp circle.
const fitsLaunchCircle = ({ width, height }: ImageSize) =>
  Math.hypot(width, height) > 192
    ? `must fit the launch screen's 192-point circle corner to corner, as 180 × 60 does (it is ${width} × ${height})`
    : undefined;

const squareIcon = ({ width, height }: ImageSize) => {
  if (width !== height) return `must be square (it is ${width} × ${height})`;
  if (width < 1024) return `must be at least 1024 × 1024 (it is ${width} × ${height})`;
  return undefined;
};

// Android draws a notification icon's alpha alone, in the notification colour: a coloured or
// opaque picture comes out as a blot. Antialiased edges may be any shade; what shows must be white.
const whiteOnTransparent = (image: DecodedPng) => {
  const { width, height, data } = image;
  if (width !== height || width < 96) {
    return `must be square and at least 96 × 96 (it is ${width} × ${height})`;
  }
  let transparent = 0;
  let shown = 0;
  for (let i = 0; i < data.length; i += 4) {
    const alpha = data[i + 3] ?? 0;
    if (alpha === 0) transparent++;
    if (alpha < 128) continue;
    shown++;
    if (Math.min(data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0) < 224) {
      const at = i / 4;
      return `must be drawn in white: Android shows only its shape (the pixel at ${at % width}, ${Math.floor(at / width)} is coloured)`;
    }
  }
  if (transparent === 0) return 'must be transparent around the mark: Android shows only its shape';
  if (shown === 0) return 'must show a mark (it is all transparent)';
  return undefined;
};

export const assetRules: Record<AssetSetting, AssetRule> = {
  logo: pngFile((size) => fillsLogoBox(size) ?? fitsLaunchCircle(size), [2, 3]),
  searchIcon: svgFile,
  icon: pngFile(squareIcon),
  adaptiveIconForeground: pngFile(squareIcon),
  adaptiveIconMonochrome: pngFile(squareIcon),
  notificationIcon: pngFile(whiteOnTransparent),
};
