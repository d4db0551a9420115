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
    // Below pixelmatch's colour threshold: a change nobody sees.
    ['a colour shifted by one step', picture(40, 30, [[3, 4]], [254, 255, 255]), 0],
  ])('%s', (_case, now, changed) => {
    expect(compare(picture(40, 30), now)).toMatchObject({ changed, total: 1200 });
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
