// What a page can try on Android where the WebView cannot tell its documents apart, and a leaving
// page racing the next document's hello.
import { act } from '@testing-library/react-native';

import { run } from './app';
import {
  attempt,
  call,
  file,
  firstLoadWithDocument,
  openedApps,
  watchAttempts,
} from './hostileAttempt';
import {
  hello,
  lateInjection,
  native,
  pageMessage,
  productAddress,
  storeAddress,
  tap,
  type Step,
} from './nativeEvents';

jest.mock('expo-file-system', () => jest.requireActual('./fakeFileSystem').fakeFileSystem);
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => {}) }));

watchAttempts();

describe('documents Android cannot tell apart', () => {
  const link = native.otherAppLink(call);
  const { loading, end } = native.firstLoad(storeAddress);

  it.each<[string, Step[]]>([
    // Late, a page may have wrapped postMessage first and read the web view's secret.
    [
      'a page that ran before the bridge (no WebView document-start script)',
      lateInjection([...loading, ...end]),
    ],
    [
      'messages through the JavaScript interface',
      [...loading, ...end].map((step) =>
        step.name === 'message' ? { ...step, anonymous: true } : step,
      ),
    ],
  ])('%s: no message trusted, other apps on the gesture alone', async (_case, firstLoad) => {
    const late = { loading: firstLoad, end: [] };
    const anonymous = { anonymous: _case.includes('interface') };
    const forged = [hello(), pageMessage('tap', anonymous), pageMessage(file, anonymous)];
    expect(await attempt([...forged, ...link], late)).toMatchObject({ apps: [call], shared: 0 });
  });

  it('drops the leaving page’s tap once the next document said hello, before its start', async () => {
    const { firstLoad, document: leaving } = firstLoadWithDocument();
    const next = native.linkTap(productAddress);
    const [decision, progress, start, greeting, ...rest] = next.loading;
    const racing = [decision!, progress!, greeting!, pageMessage('tap', { document: leaving })];
    expect(await attempt([...racing, start!, ...rest, ...link], firstLoad)).toMatchObject({
      apps: [],
    });
    // The next document's own tap counts.
    run([tap, ...link]);
    await act(() => Promise.resolve());
    expect(openedApps()).toEqual([call]);
  });
});
