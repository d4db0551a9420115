import { Animated } from 'react-native';

/**
 * Where there is no native animation driver (a browser), animations that ask for it (Paper's
 * spinner, progress bar and button do) are made on the JavaScript driver, which they would fall
 * back to anyway, after a warning meant for a native build.
 */
export function animateWithoutNativeDriver() {
  const { timing, spring, decay } = Animated;
  const onJsDriver: Pick<typeof Animated, 'timing' | 'spring' | 'decay'> = {
    timing: (value, config) => timing(value, { ...config, useNativeDriver: false }),
    spring: (value, config) => spring(value, { ...config, useNativeDriver: false }),
    decay: (value, config) => decay(value, { ...config, useNativeDriver: false }),
  };
  Object.assign(Animated, onJsDriver);
}
