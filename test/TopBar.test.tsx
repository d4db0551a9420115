import { screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { page, press, renderHome } from './app';

type Node = ReturnType<typeof screen.getByTestId>;

interface Box {
  left: number;
  width: number;
}
const centre = ({ left, width }: Box) => left + width / 2;

/**
 * The boxes the bar's row gives its three children, as the layout engine lays out a row whose
 * free width is shared between the gaps (space-between): widths from their styles.
 */
function barLayout(width: number): Box[] {
  const bar = screen.getByTestId('topBar');
  expect(StyleSheet.flatten(bar.props.style)).toMatchObject({
    flexDirection: 'row',
    justifyContent: 'space-between',
  });
  const widths = (bar.children as Node[]).map((child) => {
    const childWidth = StyleSheet.flatten(child.props.style)?.width;
    if (typeof childWidth !== 'number')
      throw new Error('a slot of the bar has no width of its own');
    return childWidth;
  });
  const gap =
    (width - widths.reduce((sum, childWidth) => sum + childWidth, 0)) / (widths.length - 1);
  let left = 0;
  return widths.map((childWidth) => {
    const box = { left, width: childWidth };
    left += childWidth + gap;
    return box;
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the top bar’s layout', () => {
  it.each([
    ['home screen, loading (no arrow)', () => {}, false],
    ['home screen, loaded (arrow)', () => page.stop(), true],
    ['web view screen, loading (arrow)', () => press('searchButton'), true],
  ])(
    'on the %s keeps the logo in the middle and the two ends alike',
    async (_state, reach, arrow) => {
      await renderHome();
      reach();
      expect(screen.queryByTestId('backButton') !== null).toBe(arrow);
      const { width } = Dimensions.get('window');
      const [search, logo, back] = barLayout(width) as [Box, Box, Box];
      expect(Math.abs(centre(logo) - width / 2)).toBeLessThanOrEqual(1);
      expect(back.width).toBe(search.width);
      expect(width - centre(back)).toBeCloseTo(centre(search), 5);
      // The search icon's button fills its slot, so the slot is no narrower than what it holds.
      expect(search.width).toBeGreaterThanOrEqual(48);
    },
  );
});
