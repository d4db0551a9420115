import { check, dev } from '../fixtures';

describe('checkBrand: appScheme', () => {
  const rule = 'appScheme (VANTREL_APP_SCHEME) must be one URL scheme in lower case';

  it.each(['', 'harbourpine', 'hp-shop', 'org.harbourpine.app'])('accepts %j', (appScheme) => {
    expect(check({ appScheme }, dev)).toEqual([]);
  });

  it.each([
    ['HarbourPine', `${rule}: did you mean harbourpine`],
    ['harbourpine://', `${rule}: did you mean harbourpine`],
    ['harbour pine', `${rule}, such as harbourpine`],
    ['harbourpine,hp', `${rule}, such as harbourpine`],
    ['https', "appScheme (VANTREL_APP_SCHEME) must be the app's own scheme; https is not one"],
    [
      'whatsapp',
      "appScheme (VANTREL_APP_SCHEME) must be the app's own scheme, not another app's (whatsapp)",
    ],
  ])('refuses %j', (appScheme, problem) => {
    expect(check({ appScheme }, dev)).toEqual([`${problem}; got ${JSON.stringify(appScheme)}`]);
  });

  it('refuses a scheme the store lists as another app’s', () => {
    expect(check({ appScheme: 'viber', otherAppSchemes: 'viber,tg' }, dev)).toEqual([
      'appScheme (VANTREL_APP_SCHEME) must be the app\'s own scheme, not another app\'s (viber); got "viber"',
    ]);
  });
});
