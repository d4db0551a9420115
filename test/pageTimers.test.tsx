// Every load ends: one the store never answers is stopped, and a page whose document is ready but
// one of whose parts never arrives counts as loaded.
import { act, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { config } from '../src/config';
import { navigationScript } from '../src/webview/pageScripts';
import {
  injectedAfterStart,
  injectJavaScript,
  load,
  press,
  reload,
  renderHome,
  run,
  sourceOf,
  stopLoading,
  topWebView,
} from './app';
import { hello, native, pageMessage, productAddress, progress, storeAddress } from './nativeEvents';

const spinner = () => screen.queryByTestId('pageSpinner');
const arrow = () => screen.queryByTestId('backButton');
const notice = () => screen.queryByTestId('pageError');
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const restyles = () => injectedAfterStart().filter((script) => script.includes('link.href'));
const ready = (address: string) => pageMessage({ type: 'ready', address });

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

it('waits the times the brand settings give', () => {
  expect([config.noAnswerTimeoutMs, config.settleMs]).toEqual([30_000, 5_000]);
});

describe(`a load the store never answers on ${Platform.OS}`, () => {
  it('of the first page is stopped after the time given, with the notice; Try again loads it afresh', async () => {
    await renderHome();
    const first = native.firstLoad(storeAddress);
    // Android reports nothing before the page commits; iOS its start.
    if (Platform.OS === 'ios') run(first.loading.slice(0, 2));
    await wait(config.noAnswerTimeoutMs - 100);
    expect(spinner()).toBeOnTheScreen();
    expect(stopLoading).not.toHaveBeenCalled();

    await wait(100);
    expect(stopLoading).toHaveBeenCalledTimes(1);
    expect(spinner()).toBeNull();
    expect(
      within(notice()!).getByText('The store is taking too long to answer.'),
    ).toBeOnTheScreen();
    expect(within(notice()!).getByText('Try again')).toBeOnTheScreen();

    // With no page to reload, a new web view loads the address.
    const stalled = topWebView();
    press('retryButton');
    expect(topWebView()).not.toBe(stalled);
    expect(sourceOf(topWebView())).toEqual({ uri: storeAddress });
    expect(notice()).toBeNull();
    expect(spinner()).toBeOnTheScreen();
    load(native.firstLoad(storeAddress));
    expect(spinner()).toBeNull();
    expect(arrow()).toBeOnTheScreen();
  });

  it('of a page after a tap is stopped too; Try again goes to that page', async () => {
    await renderHome();
    load(native.firstLoad(storeAddress));
    run(native.linkTap(productAddress).loading);
    await wait(config.noAnswerTimeoutMs);
    expect(stopLoading).toHaveBeenCalledTimes(1);
    expect(notice()).toBeOnTheScreen();
    expect(arrow()).toBeOnTheScreen();
    // The stop runs the load-stop handling: the page shown is restyled.
    expect(restyles()).toHaveLength(2);

    injectJavaScript.mockClear();
    press('retryButton');
    expect(reload).not.toHaveBeenCalled();
    expect(injectedAfterStart()).toEqual([navigationScript(productAddress)]);
  });

  it('keeps the notice when the platform reports the stopped load as failed', async () => {
    await renderHome();
    load(native.firstLoad(storeAddress));
    run(native.linkTap(productAddress).loading);
    await wait(config.noAnswerTimeoutMs);
    run(native.failsBeforeCommit(productAddress, storeAddress, 'unreachable').end);
    expect(
      within(notice()!).getByText('The store is taking too long to answer.'),
    ).toBeOnTheScreen();
  });

  it('waits afresh from each tap on another page', async () => {
    await renderHome();
    load(native.firstLoad(storeAddress));
    run(native.linkTap(productAddress).loading);
    await wait(config.noAnswerTimeoutMs - 1000);
    run(native.linkTap(`${productAddress}-2`).loading);
    await wait(config.noAnswerTimeoutMs - 1);
    expect(stopLoading).not.toHaveBeenCalled();
    await wait(1);
    expect(stopLoading).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a tapped link', () => native.linkTap(productAddress).loading],
    // Android asks about no form post: its wait starts at its first progress.
    ['a form’s post', () => native.formFails(productAddress, storeAddress, 'offline').loading],
  ])(
    'of %s is stopped the time given after it was let through, whether it commits or not',
    async (_case, loading) => {
      await renderHome();
      load(native.firstLoad(storeAddress));
      const steps = loading();
      run(steps.slice(0, 2));
      await wait(config.noAnswerTimeoutMs - 1000);
      // Android's start comes at the commit, which begins no new wait.
      run(steps.slice(2));
      await wait(999);
      expect(stopLoading).not.toHaveBeenCalled();
      await wait(1);
      expect(stopLoading).toHaveBeenCalledTimes(1);
      expect(notice()).toBeOnTheScreen();
    },
  );

  it('of a tapped link that never commits: Try again goes to the link', async () => {
    await renderHome();
    load(native.firstLoad(storeAddress));
    run(native.linkTap(productAddress).loading.slice(0, 2));
    await wait(config.noAnswerTimeoutMs);
    injectJavaScript.mockClear();
    press('retryButton');
    expect(injectedAfterStart()).toEqual([navigationScript(productAddress)]);
  });

  it('ends with a navigation that loads nothing: its progress reaches 100 with no page', async () => {
    await renderHome();
    load(native.firstLoad(storeAddress));
    run([...native.linkTap(productAddress).loading.slice(0, 2), progress(1)]);
    // iOS ends it after its grace time.
    await wait(1000);
    await wait(config.noAnswerTimeoutMs);
    expect(stopLoading).not.toHaveBeenCalled();
    expect(notice()).toBeNull();
  });

  it('is not stopped when it ends in time', async () => {
    await renderHome();
    const slow = native.linkTap(productAddress);
    load(native.firstLoad(storeAddress));
    run(slow.loading);
    await wait(config.noAnswerTimeoutMs - 1);
    run(slow.end);
    await wait(config.noAnswerTimeoutMs * 2);
    expect(stopLoading).not.toHaveBeenCalled();
    expect(notice()).toBeNull();
    expect(restyles()).toHaveLength(2);
  });
});

describe(`a page one of whose parts never arrives on ${Platform.OS}`, () => {
  it('counts as loaded the settle time after its document is ready; the late stop restyles again', async () => {
    await renderHome();
    load(native.firstLoad(storeAddress));
    const stalled = native.linkTap(productAddress);
    run([...stalled.loading, ready(productAddress)]);
    await wait(config.settleMs - 1);
    expect(spinner()).toBeOnTheScreen();
    expect(restyles()).toHaveLength(1);

    await wait(1);
    expect(spinner()).toBeNull();
    expect(arrow()).toBeOnTheScreen();
    expect(restyles()).toHaveLength(2);
    await wait(config.noAnswerTimeoutMs);
    expect(stopLoading).not.toHaveBeenCalled();
    expect(notice()).toBeNull();

    run(stalled.end);
    expect(restyles()).toHaveLength(3);
    expect(arrow()).toBeOnTheScreen();
  });

  it('ignores a ready report of a document the web view’s secret did not vouch for', async () => {
    await renderHome();
    load(native.firstLoad(storeAddress));
    run([...native.linkTap(productAddress).loading, hello('0'.repeat(32)), ready(productAddress)]);
    await wait(config.settleMs);
    expect(spinner()).toBeOnTheScreen();
  });

  it('ignores a late ready report of the page being left', async () => {
    await renderHome();
    load(native.firstLoad(storeAddress));
    const tapped = native.linkTap(productAddress).loading;
    run([...tapped.slice(0, 2), ready(storeAddress), ...tapped.slice(2)]);
    await wait(config.settleMs);
    expect(spinner()).toBeOnTheScreen();
    await wait(config.noAnswerTimeoutMs - config.settleMs);
    expect(stopLoading).toHaveBeenCalledTimes(1);
  });

  it('starts the wait again for the next load', async () => {
    await renderHome();
    load(native.firstLoad(storeAddress));
    run([...native.linkTap(productAddress).loading, ready(productAddress)]);
    await wait(config.settleMs - 1000);
    run(native.linkTap(storeAddress).loading);
    await wait(config.settleMs);
    expect(spinner()).toBeOnTheScreen();
    await wait(config.noAnswerTimeoutMs);
    expect(stopLoading).toHaveBeenCalledTimes(1);
  });
});
