import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as LaunchScreen from 'expo-splash-screen';

import type { ScreenProps } from '../src/navigation';
import {
  launchScreenFallbackMs,
  SplashScreen,
  splashDurationMs,
} from '../src/screens/splash_screen';

jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(async () => {}) }));

const renderSplash = () => {
  const navigation = { replace: jest.fn() };
  const props = {
    navigation,
    route: { key: 'splash', name: 'Splash' },
  } as unknown as ScreenProps<'Splash'>;
  return { navigation, ...render(<SplashScreen {...props} />) };
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

it('never navigates once it has left the stack', async () => {
  const { navigation, unmount } = renderSplash();
  await act(() => jest.advanceTimersByTimeAsync(1000));
  unmount();
  await act(() => jest.advanceTimersByTimeAsync(5000));
  expect(navigation.replace).not.toHaveBeenCalled();
});

describe('the platform launch screen', () => {
  it.each(['load', 'error'])(
    'stays until the logo reports its %s, while the three seconds run from when it is shown',
    async (event) => {
      const { navigation } = renderSplash();
      fireEvent(screen.getByTestId('splash'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
      });
      await act(() => jest.advanceTimersByTimeAsync(launchScreenFallbackMs - 100));
      expect(LaunchScreen.hideAsync).not.toHaveBeenCalled();

      fireEvent(screen.getByTestId('splashLogo'), event, {
        nativeEvent: { source: { width: 180, height: 60 } },
      });
      expect(LaunchScreen.hideAsync).toHaveBeenCalledTimes(1);
      await act(() => jest.advanceTimersByTimeAsync(splashDurationMs));
      expect(LaunchScreen.hideAsync).toHaveBeenCalledTimes(1);
      expect(navigation.replace).toHaveBeenCalledWith('Home');
    },
  );

  it('goes after a short while when the logo never reports', async () => {
    const { navigation } = renderSplash();
    await act(() => jest.advanceTimersByTimeAsync(launchScreenFallbackMs - 1));
    expect(LaunchScreen.hideAsync).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(LaunchScreen.hideAsync).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTimeAsync(splashDurationMs - launchScreenFallbackMs - 1));
    expect(navigation.replace).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(navigation.replace).toHaveBeenCalledWith('Home');
  });
});
