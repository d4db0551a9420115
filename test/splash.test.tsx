import { act, render } from '@testing-library/react-native';

import type { ScreenProps } from '../src/navigation';
import { SplashScreen } from '../src/screens/splash_screen';

it('never navigates once it has left the stack', async () => {
  jest.useFakeTimers();
  const navigation = { replace: jest.fn() };
  const props = {
    navigation,
    route: { key: 'splash', name: 'Splash' },
  } as unknown as ScreenProps<'Splash'>;
  const { unmount } = render(<SplashScreen {...props} />);
  await act(() => jest.advanceTimersByTimeAsync(1000));
  unmount();
  await act(() => jest.advanceTimersByTimeAsync(5000));
  expect(navigation.replace).not.toHaveBeenCalled();
  jest.useRealTimers();
});
