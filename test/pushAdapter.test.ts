// The OneSignal adapter itself, over a stand-in for the SDK's JavaScript module.
import type { PushClient } from '../src/push/types';

const mockAddEventListener = jest.fn();
jest.mock('react-native-onesignal', () => ({
  LogLevel: {},
  OneSignal: { Notifications: { addEventListener: mockAddEventListener } },
}));

const { pushClient } = jest.requireActual<{ pushClient: PushClient }>('../src/push/push');

it('adds one click listener, which passes on each tap’s launch address', () => {
  const listener = jest.fn();
  pushClient.onNotificationTap(listener);
  expect(mockAddEventListener).toHaveBeenCalledTimes(1);
  const [event, onClick] = mockAddEventListener.mock.calls[0] as [string, (click: unknown) => void];
  expect(event).toBe('click');
  const notification = { notificationId: 'n1' };
  onClick({ notification, result: { url: 'https://shop.example/new' } });
  onClick({ notification, result: { url: '' } });
  onClick({ notification, result: {} });
  expect(listener.mock.calls).toEqual([['https://shop.example/new'], [undefined], [undefined]]);
});
