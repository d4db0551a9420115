import { schemeColors } from './scheme';

describe('schemeColors', () => {
  const colors = schemeColors(0xff673ab7);

  it('generates the tonal-spot light scheme of the seed', () => {
    expect(colors).toMatchObject({
      primary: '#68548E',
      onPrimary: '#FFFFFF',
      primaryContainer: '#EBDDFF',
      onPrimaryContainer: '#4F3D74',
      secondary: '#635B70',
      surface: '#FEF7FF',
      onSurface: '#1D1B20',
    });
  });

  it('tints the elevation surfaces with the primary, from none to most', () => {
    expect(colors.elevation.level0).toBe('transparent');
    const levels = [1, 2, 3, 4, 5].map((n) => colors.elevation[`level${n}` as 'level1']);
    expect(new Set(levels).size).toBe(5);
    // #FEF7FF with 5 % of #68548E.
    expect(levels[0]).toBe('rgb(247, 239, 249)');
  });

  it('gives another seed another scheme', () => {
    expect(schemeColors(0xff00796b).primary).not.toBe(colors.primary);
  });
});
