// How much of a picture changed against its approved one. A pixel changed when its colour moved
// further than `colourTolerance` in OKLab (pixelmatch's measure), anti-aliased pixels included:
// both pictures come from the same Chromium and fonts (see machine.ts), so an edge that differs
// was drawn differently, and pixelmatch's anti-aliasing guess also passes a recoloured 1-px
// border between a light and a dark area.
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

export interface Difference {
  /** Changed pixels, out of `total`. */
  changed: number;
  total: number;
  /** The changed pixels in red over a faded copy of the picture. */
  picture: Buffer;
  /** The two pictures' sizes, when they differ: every pixel then counts as changed. */
  resized?: { from: string; to: string };
}

/** The top-left `width` × `height` of `image`. */
function cropped(image: PNG, width: number, height: number): PNG {
  if (image.width === width && image.height === height) return image;
  const part = new PNG({ width, height });
  PNG.bitblt(image, part, 0, 0, width, height, 0, 0);
  return part;
}

/**
 * The OKLab distance (1 is black against white) a pixel's colour may move and still count as the
 * same. White cards turned #eef3ff move 0.059 and #fafafa 0.017; pixelmatch's default of 0.1
 * passes both. A one-step shift of a channel stays under it.
 */
export const colourTolerance = 0.01;

export function compare(approvedPng: Buffer, nowPng: Buffer): Difference {
  const approved = PNG.sync.read(approvedPng);
  const now = PNG.sync.read(nowPng);
  const width = Math.min(approved.width, now.width);
  const height = Math.min(approved.height, now.height);
  const diff = new PNG({ width, height });
  const changed = pixelmatch(
    cropped(approved, width, height).data,
    cropped(now, width, height).data,
    diff.data,
    width,
    height,
    { threshold: colourTolerance, includeAA: true },
  );
  const picture = PNG.sync.write(diff);
  if (approved.width === now.width && approved.height === now.height) {
    return { changed, total: width * height, picture };
  }
  const total = Math.max(approved.width * approved.height, now.width * now.height);
  const size = (image: PNG) => `${image.width}×${image.height}`;
  return { changed: total, total, picture, resized: { from: size(approved), to: size(now) } };
}
