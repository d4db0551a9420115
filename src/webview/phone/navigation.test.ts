import {
  navigationOf,
  requestProfiles,
  windowNavigationOf,
  type LibraryRequest,
  type LibraryWindow,
} from './navigation';
import type { Phone } from './platform';

const ask: LibraryRequest = { url: 'tel:1', isTopFrame: true, navigationType: 'click' };

describe('navigationOf', () => {
  it.each<[string, Phone, LibraryRequest, object]>([
    [
      'iOS tells the frame, its source and the navigation type',
      'ios',
      { ...ask, sourceIsMainFrame: true, sourceOrigin: 'https://s.example' },
      { isTopFrame: true, fromTopDocument: true, navigationType: 'click', hasGesture: undefined },
    ],
    [
      'iOS with no source frame named: not the top document’s',
      'ios',
      { ...ask, sourceIsMainFrame: false, sourceOrigin: '' },
      { fromTopDocument: false },
    ],
    [
      'Android without the patch’s fields tells neither frame nor gesture',
      'android',
      ask,
      { isTopFrame: undefined, fromTopDocument: undefined, hasGesture: undefined },
    ],
    [
      'Android with them tells the frame, the gesture and the redirect',
      'android',
      { ...ask, isTopFrame: false, hasGesture: true, isRedirect: true },
      { isTopFrame: false, navigationType: undefined, hasGesture: true, isRedirect: true },
    ],
  ])('%s', (_case, phone, request, told) => {
    expect(navigationOf(requestProfiles[phone], request)).toMatchObject(told);
  });
});

describe('windowNavigationOf', () => {
  const top = 'https://shop.example/cart';
  it.each<[string, Phone, LibraryWindow, boolean | undefined]>([
    [
      'iOS: the top page’s frame',
      'ios',
      { targetUrl: 'x', sourceIsMainFrame: true, sourceOrigin: 'https://shop.example' },
      true,
    ],
    [
      'iOS: the main frame on another origin',
      'ios',
      { targetUrl: 'x', sourceIsMainFrame: true, sourceOrigin: 'https://ads.example' },
      false,
    ],
    [
      'iOS: a sub-frame of the page’s origin',
      'ios',
      { targetUrl: 'x', sourceIsMainFrame: false, sourceOrigin: 'https://shop.example' },
      false,
    ],
    ['Android: never told', 'android', { targetUrl: 'x', isUserGesture: true }, undefined],
  ])('%s', (_case, phone, window, fromTopDocument) => {
    expect(windowNavigationOf(requestProfiles[phone], window, top).fromTopDocument).toBe(
      fromTopDocument,
    );
  });
});
