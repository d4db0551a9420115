import { Linking, Platform } from 'react-native';

import { openIntentLink, parseIntentLink, type IntentLink } from './intentLink';

const chat =
  'intent://send?phone=15550100#Intent;scheme=whatsapp;package=com.whatsapp;S.browser_fallback_url=https%3A%2F%2Fwa.me%2F15550100;end';

describe('parseIntentLink', () => {
  it.each<[string, string, Partial<IntentLink>]>([
    [
      'a chat button with its web fallback',
      chat,
      {
        appAddress: 'whatsapp://send?phone=15550100',
        packageName: 'com.whatsapp',
        fallbackAddress: 'https://wa.me/15550100',
      },
    ],
    [
      'the last # as the intent part, an earlier one as the data’s fragment',
      'intent://shop.example/p#reviews#Intent;scheme=shopapp;end',
      { appAddress: 'shopapp://shop.example/p#reviews' },
    ],
    [
      'a percent-encoded scheme and extra key',
      'intent://scan/#Intent;scheme=my%2Dapp;S.browser%5Ffallback_url=https://scan.example/;end',
      { appAddress: 'my-app://scan/', fallbackAddress: 'https://scan.example/' },
    ],
    [
      'a malformed % as U+FFFD, the rest of the fallback kept',
      'intent://x#Intent;scheme=shop;S.browser_fallback_url=https://shop.example/sale?off=50%;end',
      { appAddress: 'shop://x', fallbackAddress: 'https://shop.example/sale?off=50\uFFFD' },
    ],
    [
      'a % with one hex digit and invalid UTF-8',
      'intent://x#Intent;S.browser_fallback_url=https://shop.example/%4g%E0%A4;end',
      { fallbackAddress: 'https://shop.example/\uFFFD\u0004\uFFFD' },
    ],
    [
      'text after end',
      'intent://x#Intent;scheme=shop;end;utm_source=ad',
      { appAddress: 'shop://x' },
    ],
    [
      'a web page as the data',
      'intent://shop.example/sale#Intent;scheme=https;end',
      { appAddress: 'https://shop.example/sale' },
    ],
    [
      'a package and no scheme',
      'intent:#Intent;package=com.example.app;end',
      { packageName: 'com.example.app' },
    ],
    [
      'the fields of a selector as another intent’s',
      'intent://x#Intent;scheme=shop;SEL;package=com.other;S.browser_fallback_url=https://a.example/;end',
      { appAddress: 'shop://x' },
    ],
    ...['javascript:alert(1)', 'file:///sdcard/a.html', 'data:text/html,hi'].map(
      (fallback) =>
        [
          `a ${fallback.split(':')[0]}: fallback`,
          `intent:#Intent;package=com.example.app;S.browser_fallback_url=${encodeURIComponent(fallback)};end`,
          { packageName: 'com.example.app' },
        ] satisfies [string, string, Partial<IntentLink>],
    ),
    ['a javascript: scheme', 'intent:alert(1)#Intent;scheme=javascript;end', {}],
  ])('reads %s', (_case, url, link) => {
    expect(parseIntentLink(url)).toEqual({
      appAddress: undefined,
      packageName: undefined,
      fallbackAddress: undefined,
      ...link,
    });
  });

  it.each([
    ['no intent part', 'intent://x'],
    ['an old-style fragment at the last #', 'intent://x#Intent;scheme=shop;end#top'],
    ['no end', 'intent://x#Intent;scheme=shop;S.browser_fallback_url=https://a.example/'],
    ['no end after the last ;', 'intent://x#Intent;scheme=shop;'],
    ['an unknown extra type', 'intent://x#Intent;scheme=shop;X.a=1;end'],
    ['an integer extra that is none', 'intent://x#Intent;scheme=shop;i.count=many;end'],
    ['launch flags that are no number', 'intent://x#Intent;launchFlags=new;scheme=shop;end'],
    ['another scheme', 'https://shop.example/#Intent;scheme=shop;end'],
  ])('cannot read a link with %s, as Android cannot', (_case, url) => {
    expect(parseIntentLink(url)).toBeUndefined();
  });
});

describe('openIntentLink', () => {
  // iOS has no intents: a link leads only to its fallback page there.
  const android = Platform.OS === 'android';
  const onAndroid = (...addresses: string[]) => (android ? addresses : []);
  const appSchemes = new Set(['whatsapp', 'shop']);
  const opened: string[] = [];
  let installed: (address: string) => boolean;
  beforeEach(() => {
    opened.length = 0;
    installed = () => true;
    jest.spyOn(Linking, 'openURL').mockImplementation(async (address) => {
      opened.push(address);
      if (!installed(address)) throw new Error('No Activity found to handle Intent');
    });
  });
  afterEach(() => jest.restoreAllMocks());

  const open = async (url: string) => {
    const shown: string[] = [];
    openIntentLink(url, appSchemes, (address) => shown.push(address));
    await new Promise((resolve) => setImmediate(resolve));
    return { opened: [...opened], shown };
  };

  it.each([
    [
      'opens the app at a declared scheme',
      chat,
      () => true,
      onAndroid('whatsapp://send?phone=15550100'),
      android ? [] : ['https://wa.me/15550100'],
    ],
    [
      'shows the fallback when the app is not there',
      chat,
      () => false,
      onAndroid('whatsapp://send?phone=15550100'),
      ['https://wa.me/15550100'],
    ],
    [
      'opens only the store listing for a scheme no build declares',
      'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end',
      () => true,
      onAndroid('market://details?id=com.example.scanner'),
      [],
    ],
    [
      'shows only the fallback page for a scheme no build declares',
      'intent://x#Intent;scheme=evil;S.browser_fallback_url=https%3A%2F%2Fshop.example%2F;end',
      () => true,
      [],
      ['https://shop.example/'],
    ],
    [
      'shows the listing’s web page with no store app either',
      'intent:#Intent;package=com.example.scanner;end',
      () => false,
      onAndroid('market://details?id=com.example.scanner'),
      onAndroid('https://play.google.com/store/apps/details?id=com.example.scanner'),
    ],
    [
      'shows a package’s fallback without asking the phone',
      'intent:#Intent;package=com.example.app;S.browser_fallback_url=https%3A%2F%2Fapp.example%2F;end',
      () => true,
      [],
      ['https://app.example/'],
    ],
    [
      'shows a web page in the pane, not in another app',
      'intent://shop.example/sale#Intent;scheme=https;package=com.android.chrome;end',
      () => true,
      [],
      onAndroid('https://shop.example/sale'),
    ],
    [
      'launches no component',
      'intent:#Intent;component=com.example.wallet/.Pay;S.amount=100;end',
      () => true,
      [],
      [],
    ],
    [
      'does nothing for a link it cannot read',
      'intent://x#Intent;scheme=shop;X.a=1;end',
      () => true,
      [],
      [],
    ],
    [
      'never loads a javascript: fallback',
      'intent://x#Intent;scheme=shop;S.browser_fallback_url=javascript%3Aalert(1);end',
      () => false,
      onAndroid('shop://x'),
      [],
    ],
  ])('%s', async (_case, url, isInstalled, appsOpened, pagesShown) => {
    installed = isInstalled;
    expect(await open(url)).toEqual({ opened: appsOpened, shown: pagesShown });
  });
});
