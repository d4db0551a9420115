import { check, dev, release } from '../fixtures';

describe.each([
  [
    'paymentRequest',
    'VANTREL_PAYMENT_REQUEST',
    'store pages may ask payment apps such as Google Pay, on Android',
  ],
  ['pullToRefresh', 'VANTREL_PULL_TO_REFRESH', 'pulling a page down at its top reloads it'],
  [
    'keepSessionCookies',
    'VANTREL_KEEP_SESSION_COOKIES',
    'the store’s session cookies survive a restart of the app',
  ],
] as const)('checkBrand: %s, turned on or off', (setting, variable, on) => {
  const rule = `${setting} (${variable}) must be true (${on}) or false`;

  it.each(['true', 'false'])('accepts %j', (value) => {
    expect(check({ [setting]: value }, release)).toEqual([]);
  });

  it.each([
    ['yes', 'true'],
    ['on', 'true'],
    ['True', 'true'],
    ['1', 'true'],
    [' true', 'true'],
    ['off', 'false'],
    ['NO', 'false'],
    ['0', 'false'],
  ])('answers %j with the word meant', (value, meant) => {
    expect(check({ [setting]: value }, dev)).toEqual([
      `${rule}: did you mean ${meant}; got ${JSON.stringify(value)}`,
    ]);
  });

  it.each(['enabled', 'googlepay', ''])('refuses %j with the rule alone', (value) => {
    expect(check({ [setting]: value }, dev)).toEqual([`${rule}; got ${JSON.stringify(value)}`]);
  });
});
