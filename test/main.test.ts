import { registerRootComponent } from 'expo';
import * as LaunchScreen from 'expo-splash-screen';

import { main, MyApp } from '../src/main';
import { pushClient } from '../src/push/push';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true) }));

const requestPermission = jest.mocked(pushClient.requestPermission);
const flush = () => new Promise((resolve) => setImmediate(resolve));

let log: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('main', () => {
  it('holds the launch screen, sets log levels, then the app id, then prompts, then runs the shell without waiting', () => {
    requestPermission.mockReturnValue(new Promise(() => {}));
    main();

    expect(LaunchScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(pushClient.setLogLevels).toHaveBeenCalledWith(6, 0);
    expect(pushClient.setAppId).toHaveBeenCalledWith('00000000-0000-0000-0000-000000000000');
    expect(requestPermission).toHaveBeenCalledWith(false);
    expect(registerRootComponent).toHaveBeenCalledWith(MyApp);
    const order = [
      jest.mocked(LaunchScreen.preventAutoHideAsync),
      jest.mocked(pushClient.setLogLevels),
      jest.mocked(pushClient.setAppId),
      requestPermission,
      jest.mocked(registerRootComponent),
    ].map((fn) => fn.mock.invocationCallOrder[0]);
    expect(order).toEqual([...order].sort((a = 0, b = 0) => a - b));
    expect(log).not.toHaveBeenCalled();
  });

  it('leaves tapped notifications to the push client by default', () => {
    main();
    expect(pushClient.onNotificationTap).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'Accepted permission:true'],
    [false, 'Accepted permission:false'],
    [undefined, 'Accepted permission:false'],
  ])('logs one line for the answer %p', async (answer, line) => {
    requestPermission.mockResolvedValue(answer as boolean);
    main();
    await flush();
    expect(log.mock.calls).toEqual([[line]]);
  });

  it('writes no line for a failed prompt, leaves it unhandled, and still runs the shell', () => {
    // A thenable shows which continuations main attaches to the prompt.
    const prompt = { then: jest.fn() };
    requestPermission.mockReturnValue(prompt as unknown as Promise<boolean>);
    main();
    expect(prompt.then).toHaveBeenCalledTimes(1);
    const [onAccepted, onFailed] = prompt.then.mock.calls[0] as unknown[];
    expect(onAccepted).toEqual(expect.any(Function));
    // No rejection handler: the platform reports the failure as uncaught.
    expect(onFailed).toBeUndefined();
    expect(registerRootComponent).toHaveBeenCalledWith(MyApp);
    expect(log).not.toHaveBeenCalled();
  });
});
