// Draws the demo store's product photos and banner into demo/store/images as PNGs.
// Deterministic: the same files on every run. A fine grain gives them a photo's weight.
import fs from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

import { projectRoot } from '../tooling/expo';

type Rgb = number[];

const out = path.join(projectRoot, 'demo', 'store', 'images');

/** An 8-bit RGB PNG of `width` × `height`, each pixel from `paint(x, y)` as [r, g, b]. */
function png(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  const image = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      image.data.set([...paint(x, y).map(clamp), 255], (y * width + x) * 4);
    }
  }
  // Paeth on every row and zlib's default strategy at level 9: small, and the same bytes every run.
  return PNG.sync.write(image, {
    colorType: 2,
    filterType: 4,
    deflateLevel: 9,
    deflateStrategy: 0,
  });
}

const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
const mix = (a: Rgb, b: Rgb, t: number): Rgb => a.map((v, i) => v + ((b[i] ?? v) - v) * t);
const hex = (h: string): Rgb => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
const smooth = (edge: number, d: number) => Math.max(0, Math.min(1, 0.5 - d / edge));

/** Sparse film grain: most pixels untouched, some a shade lighter or darker. */
const grainAt = (next: () => number) => {
  const r = next();
  return r < 0.06 ? -3 : r > 0.94 ? 3 : 0;
};

/** A seeded generator, so the grain is the same on every run. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** Distance from a point of the unit square to the object, negative inside. */
type Distance = (u: number, v: number) => number;

interface Product {
  /** The backdrop's colours at the top and the bottom. */
  backdrop: [string, string];
  colour: string;
  shape: Distance;
  /** The light on the object's surface, 1 for plain. */
  pattern?: (u: number, v: number) => number;
}

/** A product on a lit backdrop. */
function photo(
  size: number,
  { backdrop, colour, shape, pattern = () => 1 }: Product,
  seed: number,
) {
  const grain = random(seed);
  const [top, bottom] = backdrop.map(hex) as [Rgb, Rgb];
  const body = hex(colour);
  return png(size, size, (x, y) => {
    const u = x / size;
    const v = y / size;
    let pixel = mix(top, bottom, v);
    const shadow = Math.hypot((u - 0.5) * 1.6, (v - 0.86) * 6);
    pixel = mix(pixel, [0, 0, 0], 0.25 * Math.max(0, 1 - shadow));
    const inside = smooth(2 / size, shape(u, v));
    if (inside > 0) {
      const light = (0.75 + 0.45 * (0.6 - u) - 0.15 * v) * pattern(u, v);
      pixel = mix(
        pixel,
        body.map((c) => c * light),
        inside,
      );
    }
    const n = grainAt(grain);
    return pixel.map((c) => c + n);
  });
}

const box = (u: number, v: number, x0: number, y0: number, x1: number, y1: number, r: number) => {
  const dx = Math.max(x0 + r - u, 0, u - (x1 - r));
  const dy = Math.max(y0 + r - v, 0, v - (y1 - r));
  return Math.hypot(dx, dy) - r;
};
const circle = (u: number, v: number, cx: number, cy: number, r: number) =>
  Math.hypot(u - cx, v - cy) - r;
const union = (...d: number[]) => Math.min(...d);

const products: Record<string, Product> = {
  lamp: {
    backdrop: ['#f6efe4', '#d9cbb6'],
    colour: '#f2c14e',
    shape: (u, v) => {
      const shade = Math.max(
        Math.abs(u - 0.5) - (0.13 + 0.4 * (v - 0.18)),
        Math.abs(v - 0.33) - 0.15,
      );
      return union(
        shade,
        box(u, v, 0.485, 0.48, 0.515, 0.8, 0),
        box(u, v, 0.36, 0.78, 0.64, 0.83, 0.02),
      );
    },
  },
  mug: {
    backdrop: ['#e9f1ee', '#b9cdc5'],
    colour: '#5b8e7d',
    shape: (u, v) =>
      union(
        box(u, v, 0.3, 0.35, 0.64, 0.82, 0.05),
        Math.max(circle(u, v, 0.66, 0.56, 0.12), -circle(u, v, 0.66, 0.56, 0.07)),
      ),
  },
  blanket: {
    backdrop: ['#f4e9ea', '#cfb3b6'],
    colour: '#bc4b51',
    shape: (u, v) => box(u, v, 0.2, 0.4, 0.8, 0.82, 0.05),
    // Folded in layers, with a woven check.
    pattern: (u, v) =>
      (Math.abs((((v - 0.4) / 0.14) % 1) - 0.5) > 0.44 ? 0.7 : 1) *
      (Math.floor(u * 20) % 4 === 0 ? 0.9 : 1),
  },
  kettle: {
    backdrop: ['#f3ece6', '#cdb9a8'],
    colour: '#c17c48',
    shape: (u, v) =>
      union(
        circle(u, v, 0.5, 0.62, 0.2),
        box(u, v, 0.45, 0.39, 0.55, 0.44, 0.015),
        Math.max(circle(u, v, 0.5, 0.47, 0.19), -circle(u, v, 0.5, 0.47, 0.155), v - 0.47),
        Math.max(
          Math.abs(u - 0.72 - (0.6 - v) * 0.75) - 0.03 + (0.6 - v) * 0.04,
          v - 0.66,
          0.44 - v,
        ),
      ),
  },
};

/** The home page's banner: a low sun over hills, in the brand's warm colours. */
function banner(width: number, height: number, seed: number) {
  const grain = random(seed);
  const [left, right, hills, far] = ['#fb5717', '#f2c14e', '#8a3a1c', '#c8562a'].map(hex) as [
    Rgb,
    Rgb,
    Rgb,
    Rgb,
  ];
  return png(width, height, (x, y) => {
    const u = x / width;
    const v = y / height;
    let pixel = mix(left, right, Math.min(1, 0.4 * u + 0.8 * (1 - v) * u));
    pixel = mix(
      pixel,
      [255, 244, 238],
      0.8 * smooth(2 / height, circle(x / height, v, 1.9, 0.5, 0.22)),
    );
    const ridge = (base: number, amplitude: number, frequency: number, phase: number) =>
      v - (base + amplitude * Math.sin(u * frequency + phase));
    pixel = mix(pixel, far, smooth(2 / height, -ridge(0.68, 0.06, 5, 1)));
    pixel = mix(pixel, hills, smooth(2 / height, -ridge(0.8, 0.05, 7, 4)));
    const n = grainAt(grain);
    return pixel.map((c) => c + n);
  });
}

fs.mkdirSync(out, { recursive: true });
let seed = 1;
// A thumbnail for the lists, and the product page's own larger photo.
for (const [id, product] of Object.entries(products)) {
  fs.writeFileSync(path.join(out, `${id}.png`), photo(320, product, seed));
  fs.writeFileSync(path.join(out, `${id}-large.png`), photo(560, product, seed++));
}
fs.writeFileSync(path.join(out, 'banner.png'), banner(780, 300, seed));
for (const file of fs.readdirSync(out)) {
  console.log(`${file}: ${(fs.statSync(path.join(out, file)).size / 1024).toFixed(0)} KiB`);
}
