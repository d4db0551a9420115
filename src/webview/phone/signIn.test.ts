import { signInPagesOf } from '../../config/brand';
import type { Navigation } from '../navigations';
import { paneAddressOf, signInOf, type SignInPhone, type SignInSettings } from './signIn';

const settings: SignInSettings = {
  pages: [
    'accounts.google.com',
    'www.facebook.com/dialog/oauth',
    'www.facebook.com/*/dialog/oauth',
  ].map(signInPagesOf),
  storeOrigin: 'https://shop.example.org',
  associatedHosts: ['shop.example.org'],
  appScheme: 'harbourpine',
};
const back = encodeURIComponent('https://shop.example.org/account/return?from=google');
const google = `https://accounts.google.com/o/oauth2/v2/auth?client_id=1&redirect_uri=${back}&state=s`;
const topPage = (url: string): Navigation => ({
  url,
  window: false,
  isTopFrame: true,
  fromTopDocument: true,
  hasGesture: undefined,
  navigationType: 'click',
});
const ios = (version: string): SignInPhone => ({ phone: 'ios', version });
const android: SignInPhone = { phone: 'android', version: 35 };

describe('signInOf', () => {
  const session = {
    via: 'session',
    address: google,
    returnAddress: 'https://shop.example.org/account/return?from=google',
    universalLink: true,
  };
  const browser = { via: 'browser', address: google };

  it.each<[string, SignInPhone, Navigation, unknown]>([
    ['iOS 17.4, an associated https return', ios('17.4'), topPage(google), session],
    ['iOS 18.1.1', ios('18.1.1'), topPage(google), session],
    ['iOS 17.3, which captures no https return', ios('17.3'), topPage(google), browser],
    ['iOS 16.7', ios('16.7'), topPage(google), browser],
    [
      'Android, whose Custom Tab may never hand back an App Link',
      android,
      topPage(google),
      browser,
    ],
    [
      'a return to a host outside the association',
      ios('18.0'),
      topPage(google.replace('shop.example.org', 'other.example.org')),
      { ...browser, address: google.replace('shop.example.org', 'other.example.org') },
    ],
    [
      "a return to the app's own scheme, on Android",
      android,
      topPage(google.replace(back, encodeURIComponent('HarbourPine://auth/done'))),
      {
        via: 'session',
        address: google.replace(back, encodeURIComponent('HarbourPine://auth/done')),
        returnAddress: 'HarbourPine://auth/done',
        universalLink: false,
      },
    ],
    [
      'no return address at all',
      ios('18.0'),
      topPage('https://accounts.google.com/'),
      {
        via: 'browser',
        address: 'https://accounts.google.com/',
      },
    ],
  ])('%s', (_, phone, navigation, way) => {
    expect(signInOf(navigation, settings, phone)).toEqual(way);
  });

  it.each<[string, Navigation]>([
    ['a frame', { ...topPage(google), isTopFrame: false }],
    ['a frame Android does not name', { ...topPage(google), isTopFrame: undefined }],
    ['a pop-up', { ...topPage(google), window: true, isTopFrame: undefined }],
    ['another Google host', topPage('https://www.google.com/search?q=oauth')],
    ['Facebook outside its dialog', topPage('https://www.facebook.com/harbourpine')],
    ['a path that only begins like the dialog', topPage('https://www.facebook.com/dialog/oauthx')],
    ['a look-alike host', topPage('https://accounts.google.com.example.net/')],
    ['the store', topPage('https://shop.example.org/account')],
  ])('leaves %s in the pane', (_, navigation) => {
    expect(signInOf(navigation, settings, ios('18.0'))).toBeUndefined();
  });

  it.each([
    'https://www.facebook.com/dialog/oauth?x=1',
    'https://www.facebook.com/v19.0/dialog/oauth',
  ])("takes Facebook's login dialog %s", (url) =>
    expect(signInOf(topPage(url), settings, android)?.via).toBe('browser'),
  );
});

describe('paneAddressOf', () => {
  it.each([
    [
      'https://shop.example.org/account/return?code=c&state=s',
      'https://shop.example.org/account/return?code=c&state=s',
    ],
    ['harbourpine://account/return?code=c', 'https://shop.example.org/account/return?code=c'],
    ['HarbourPine:///account/return', 'https://shop.example.org/account/return'],
    ['https://evil.example/return?code=c', undefined],
    ['http://shop.example.org/account/return', undefined],
    ['harbourpine://@evil.example/x', 'https://shop.example.org/@evil.example/x'],
    ['otherapp://account/return', undefined],
    ['javascript:alert(1)', undefined],
  ])('%s loads %s', (returned, address) => {
    expect(paneAddressOf(returned, settings)).toBe(address);
  });
});
