import { PNG } from 'pngjs';

import { compare } from './compare';

/** A white picture with the pixels listed painted `colour`. */
function picture(
  width: number,
  height: number,
  painted: [number, number][] = [],
  colour = [20, 40, 200],
) {
  const png = new PNG({ width, height });
  png.data.fill(255);
  for (const [x, y] of painted) png.data.set([...colour, 255], (y * width + x) * 4);
  return PNG.sync.write(png);
}

/** A light area above a dark one, the row between them painted `border`. */
function bordered(border: number[]) {
  const png = new PNG({ width: 20, height: 21 });
  for (let y = 0; y < 21; y++) {
    const colour = y < 10 ? [255, 255, 255] : y === 10 ? border : [40, 40, 40];
    for (let x = 0; x < 20; x++) png.data.set([...colour, 255], (y * 20 + x) * 4);
  }
  return PNG.sync.write(png);
}

const everyPixel = (width: number, height: number) =>
  Array.from({ length: width * height }, (_, i): [number, number] => [i % width, (i / width) | 0]);

describe('comparing a picture with its approved one', () => {
  it.each<[string, Buffer, number]>([
    ['the same picture', picture(40, 30), 0],
    [
      'two pixels changed',
      picture(40, 30, [
        [3, 4],
        [30, 20],
      ]),
      2,
    ],
    // The demo's white cards turned pale blue: plain to see, and on every pixel.
    ['white turned #eef3ff', picture(40, 30, everyPixel(40, 30), [0xee, 0xf3, 0xff]), 1200],
    ['white turned #fafafa', picture(40, 30, everyPixel(40, 30), [250, 250, 250]), 1200],
    ['a colour shifted by one step', picture(40, 30, [[3, 4]], [254, 255, 255]), 0],
  ])('%s', (_case, now, changed) => {
    expect(compare(picture(40, 30), now)).toMatchObject({ changed, total: 1200 });
  });

  // Between a light and a dark area a border pixel looks like anti-aliasing to pixelmatch.
  it('counts a recoloured 1-px border between a light and a dark area', () => {
    expect(compare(bordered([200, 200, 200]), bordered([120, 160, 220])).changed).toBe(20);
  });

  it('marks the changed pixels in the difference picture', () => {
    const { picture: difference } = compare(picture(4, 4), picture(4, 4, [[1, 2]]));
    const { data, width } = PNG.sync.read(difference);
    const at = (x: number, y: number) => [
      ...data.subarray((y * width + x) * 4, (y * width + x) * 4 + 3),
    ];
    expect(at(1, 2)).toEqual([255, 0, 0]);
    expect(at(0, 0)).not.toEqual([255, 0, 0]);
  });

  it('counts every pixel as changed when the size changed', () => {
    expect(compare(picture(40, 30), picture(40, 28))).toMatchObject({
      changed: 1200,
      total: 1200,
      resized: { from: '40×30', to: '40×28' },
    });
  });
});
