// A build with pull to refresh: on for each store page but those under refreshOffPaths and the
// answers to forms, turned as the pane moves from page to page.
import { Platform } from 'react-native';

import { load, press, renderHome, run } from './app';
import { native, productAddress, storeAddress, type NativeLoad } from './nativeEvents';
import { checkoutAddress, eachPull, form, pullToRefresh, storePage } from './pullSteps';

jest.mock('expo-constants', () =>
  jest
    .requireActual('./expoConstants')
    .expoConstantsWith(jest.requireActual('./pullSettings').pullSettings),
);

eachPull();

describe(`pull to refresh on ${Platform.OS}`, () => {
  it('is on from the store’s first page', async () => {
    await renderHome();
    expect(pullToRefresh()).toBe(true);
    load(native.firstLoad(storeAddress));
    expect(pullToRefresh()).toBe(true);
  });

  it.each<[string, NativeLoad, boolean]>([
    ['a store page under refreshOffPaths', native.linkTap(checkoutAddress), false],
    ['the answer to a form', form.post(productAddress), false],
    ['a page linked from the store page', native.linkTap(productAddress), true],
  ])('turns to %s as its load starts', async (_page, next, on) => {
    await storePage();
    run(next.loading);
    expect(pullToRefresh()).toBe(on);
    run(next.end);
    expect(pullToRefresh()).toBe(on);
    load(native.linkTap(storeAddress));
    expect(pullToRefresh()).toBe(true);
  });

  it('stays off back on the answer to a form', async () => {
    await storePage();
    load(form.post(productAddress));
    load(native.linkTap(storeAddress));
    press('backButton');
    load(form.back(productAddress));
    expect(pullToRefresh()).toBe(false);
  });
});
