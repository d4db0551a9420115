import type { BrandConfig } from '../../src/config/brand';

import { check, dev, release } from '../fixtures';

describe('checkBrand: notifications and other apps', () => {
  it.each<[string, Partial<BrandConfig>]>([
    ['links opened by the push client', { notificationLinks: 'browser' }],
    ['links opened in the app', { notificationLinks: 'app' }],
    ['the brand colour for the icon', { notificationColor: '' }],
    ['a colour of its own', { notificationColor: '0xFF1B2A4A' }],
    ['no further apps', { otherAppSchemes: '' }],
    ['further apps', { otherAppSchemes: 'viber,fb-messenger,tg' }],
  ])('accepts %s', (_case, changes) => {
    expect(check(changes, release)).toEqual([]);
  });

  it.each<[string, Partial<BrandConfig>, string]>([
    [
      'another way to open links',
      { notificationLinks: 'App' },
      'notificationLinks (VANTREL_NOTIFICATION_LINKS) must be browser (the push client opens the address) or app (the app opens its own pages); got "App"',
    ],
    [
      'a colour not 0xAARRGGBB',
      { notificationColor: '#1B2A4A' },
      'notificationColor (VANTREL_NOTIFICATION_COLOR) must be empty (the brand colour) or a colour written 0xAARRGGBB: did you mean 0xFF1B2A4A;',
    ],
    [
      'a translucent colour',
      { notificationColor: '0x801B2A4A' },
      'notificationColor (VANTREL_NOTIFICATION_COLOR) must be opaque (alpha FF), as Android tints the icon with it: did you mean 0xFF1B2A4A;',
    ],
    [
      'schemes with spaces',
      { otherAppSchemes: 'viber, tg' },
      'otherAppSchemes (VANTREL_OTHER_APP_SCHEMES) must be URL schemes in lower case, separated by commas with no spaces (not " tg"): did you mean viber,tg;',
    ],
    [
      'a scheme with its colon',
      { otherAppSchemes: 'viber:' },
      'must be URL schemes in lower case, separated by commas with no spaces (not "viber:"): did you mean viber;',
    ],
    [
      'a scheme that is none',
      { otherAppSchemes: 'my app' },
      'must be URL schemes in lower case, separated by commas with no spaces (not "my app"), such as viber,tg;',
    ],
    [
      'a web scheme',
      { otherAppSchemes: 'viber,https' },
      "must name other apps' schemes; https is not one",
    ],
    [
      'a scheme every build declares',
      { otherAppSchemes: 'whatsapp' },
      'must leave out whatsapp, which every build declares',
    ],
    [
      'a scheme twice',
      { otherAppSchemes: 'tg,viber,tg' },
      'must name each scheme once (tg is there twice)',
    ],
    [
      'more schemes than iOS reads',
      { otherAppSchemes: Array.from({ length: 47 }, (_, i) => `app${i}`).join(',') },
      'must name at most 46 schemes: iOS reads only 50 in all (47 given)',
    ],
  ])('refuses %s', (_case, changes, message) => {
    const problems = check(changes, dev);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });
});
