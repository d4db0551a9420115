import { parseIntentLink } from './intentLink';

describe('parseIntentLink', () => {
  it.each([
    [
      'a chat button with its web fallback',
      'intent://send?phone=15550100#Intent;scheme=whatsapp;package=com.whatsapp;S.browser_fallback_url=https%3A%2F%2Fwa.me%2F15550100;end',
      { appAddress: 'whatsapp://send?phone=15550100', fallbackAddress: 'https://wa.me/15550100' },
    ],
    [
      'a scheme and no fallback',
      'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end',
      { appAddress: 'zxing://scan/', fallbackAddress: undefined },
    ],
    [
      'a package only, and a fallback that is no web page',
      'intent:#Intent;package=com.example.app;S.browser_fallback_url=javascript%3Aalert(1);end',
      { appAddress: undefined, fallbackAddress: undefined },
    ],
    [
      'a fallback that does not decode',
      'intent://x#Intent;scheme=shop;S.browser_fallback_url=%E0%A4%A;end',
      { appAddress: 'shop://x', fallbackAddress: undefined },
    ],
    ['no intent part at all', 'intent://x', { appAddress: undefined, fallbackAddress: undefined }],
  ])('reads %s', (_case, url, link) => {
    expect(parseIntentLink(url)).toEqual(link);
  });
});
