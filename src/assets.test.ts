import { forScreen, pickScale } from './assets';

describe('the logo file for a screen', () => {
  it.each([
    [[1, 2, 3], 1, 1],
    [[1, 2, 3], 2, 2],
    [[1, 2, 3], 2.625, 3],
    [[1, 2, 3], 3, 3],
    [[1, 2, 3], 4, 3],
    [[1, 2, 3], 1.5, 2],
    [[1, 2], 3, 2],
    [[1, 3], 2, 3],
    [[1], 3, 1],
  ])('among the scales %p, a pixel ratio of %p takes @%px', (scales, ratio, scale) => {
    expect(pickScale(scales, ratio)).toBe(scale);
  });

  it('names the exported copy of that scale and keeps the @1x size', () => {
    const image = { uri: '/__vantrel/assets/assets/logo.d4a4.png', width: 180, height: 60 };
    expect(forScreen(image, [1, 2, 3], 3)).toEqual({
      uri: '/__vantrel/assets/assets/logo.d4a4@3x.png',
      width: 180,
      height: 60,
    });
    expect(forScreen(image, [1, 2, 3], 1)).toBe(image);
  });
});
