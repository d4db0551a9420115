// What a store page, an ad or a third-party frame can try with the pane, and what the app does
// with it on each phone: the library's events for each attempt, one table per rule.
import { Platform } from 'react-native';

import { navigationScript } from '../src/webview/pageScripts';
import { attempt, call, file, watchAttempts } from './hostileAttempt';
import { hello, native, pageMessage, tap, type Step } from './nativeEvents';

jest.mock('expo-file-system', () => jest.requireActual('./fakeFileSystem').fakeFileSystem);
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => {}) }));

const android = Platform.OS === 'android';

watchAttempts();

describe(`new windows on ${Platform.OS}`, () => {
  const page = 'https://elsewhere.example/offer';
  it.each<[string, Step[], { apps?: string[]; shown?: string[] }]>([
    ['the top page’s, tapped', [tap, ...native.windowOpen(page)], { shown: [page] }],
    ['a frame’s javascript: pop-up', [tap, ...native.windowOpen('javascript:alert(1)', true)], {}],
    ['the top page’s javascript: one', [tap, ...native.windowOpen('javascript:alert(1)')], {}],
    ['a data: one', [tap, ...native.windowOpen('data:text/html,<script>x</script>')], {}],
    ['a blob: one', [tap, ...native.windowOpen('blob:http://127.0.0.1:8090/1')], {}],
    ['an about:blank one', [tap, ...native.windowOpen('about:blank')], {}],
    ['a file: one', [tap, ...native.windowOpen('file:///data/secret')], {}],
    // iOS names the ad's frame; Android reports its window with the gesture of a tap in the ad,
    // which the top page never saw.
    [
      'an ad frame’s pop-up',
      android ? native.windowOpen(page) : [tap, ...native.windowOpen(page, true)],
      {},
    ],
    ['another app’s, tapped', [tap, ...native.windowOpen(call)], { apps: [call] }],
    ['another app’s, from a timer', native.windowOpen(call), {}],
  ])('%s', async (_case, steps, { apps = [], shown = [] }) => {
    expect(await attempt(steps)).toMatchObject({ apps, shown: shown.map(navigationScript) });
  });
});

describe(`what posts to the bridge on ${Platform.OS}`, () => {
  // A sub-frame's messages are dropped natively on iOS, by their frame on Android.
  const inFrame = { fromFrame: true };
  it.each<[string, Step[], boolean]>([
    ['the top page', [tap, pageMessage(file)], true],
    [
      'a sub-frame, with a hello of its own',
      [{ ...hello(), ...inFrame }, pageMessage('tap', inFrame), pageMessage(file, inFrame)],
      false,
    ],
    [
      'a document the web view’s secret did not vouch for',
      [hello('0'.repeat(32)), tap, pageMessage(file)],
      false,
    ],
  ])('%s: trusted %s', async (_case, steps, trusted) => {
    expect(await attempt([...steps, ...native.otherAppLink(call)])).toMatchObject({
      apps: trusted ? [call] : [],
      shared: trusted ? 1 : 0,
    });
  });
});

describe(`intent: links on ${Platform.OS}`, () => {
  it.each<[string, string, string[], string[]]>([
    [
      'with a scheme no build declares',
      'intent://pay#Intent;scheme=wallet;package=com.example.wallet;end',
      android ? ['market://details?id=com.example.wallet'] : [],
      [],
    ],
    [
      'with a component and extras',
      'intent:#Intent;component=com.example.wallet/.Pay;S.amount=100;S.browser_fallback_url=https%3A%2F%2Fshop.example%2F;end',
      [],
      ['https://shop.example/'],
    ],
  ])('%s opens no app of its own', async (_case, intent, apps, shown) => {
    expect(await attempt([tap, ...native.otherAppLink(intent)])).toMatchObject({
      apps,
      shown: shown.map(navigationScript),
    });
  });
});
