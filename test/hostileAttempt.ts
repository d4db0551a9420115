// What a hostile page's attempt leaves behind on the phone: the apps opened, the pages shown, the
// files shared. Each test file mocks expo-file-system and expo-sharing as the phone's stand-ins.
import { act } from '@testing-library/react-native';
import { shareAsync } from 'expo-sharing';
import { Linking } from 'react-native';

import { injectedAfterStart, load, renderHome, run } from './app';
import { disk } from './fakeFileSystem';
import { native, storeAddress, type PageMessageStep, type Step } from './nativeEvents';

export const call = 'tel:+15550100';
export const file = {
  type: 'file',
  name: 'a.txt',
  mimeType: 'text/plain',
  base64: 'QQ==',
} as const;

let open: jest.SpyInstance;

/** Fresh timers, mocks and files before each test of the calling file. */
export function watchAttempts() {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.clearAllMocks();
    disk.clear();
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => jest.useRealTimers());
}

/** The apps opened so far. */
export const openedApps = () => open.mock.calls.map(([address]) => address as string);

/** Loads the home screen's first page with `firstLoad`'s steps, a while ago, then runs `steps`. */
export async function attempt(steps: Step[], firstLoad = native.firstLoad(storeAddress)) {
  await renderHome();
  load(firstLoad);
  jest.advanceTimersByTime(2000);
  run(steps);
  await act(() => Promise.resolve());
  return {
    apps: openedApps(),
    shown: injectedAfterStart().filter((script) => script.startsWith('location.')),
    shared: jest.mocked(shareAsync).mock.calls.length,
  };
}

// The first load's document, which says hello in its loading steps.
export function firstLoadWithDocument() {
  const firstLoad = native.firstLoad(storeAddress);
  const greeting = firstLoad.loading.find((step) => step.name === 'message') as PageMessageStep;
  return { firstLoad, document: greeting.document as number };
}
