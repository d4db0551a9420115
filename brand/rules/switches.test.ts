import type { BrandConfig } from '../../src/config/brand';

import { check, dev, release } from '../fixtures';

const rule =
  'paymentRequest (VANTREL_PAYMENT_REQUEST) must be true (store pages may ask payment apps such as Google Pay, on Android) or false';

describe('checkBrand: settings turned on or off', () => {
  it.each<Partial<BrandConfig>>([{ paymentRequest: 'true' }, { paymentRequest: 'false' }])(
    'accepts %o',
    (changes) => {
      expect(check(changes, release)).toEqual([]);
    },
  );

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
    expect(check({ paymentRequest: value }, dev)).toEqual([
      `${rule}: did you mean ${meant}; got ${JSON.stringify(value)}`,
    ]);
  });

  it.each(['enabled', 'googlepay', ''])('refuses %j with the rule alone', (value) => {
    expect(check({ paymentRequest: value }, dev)).toEqual([
      `${rule}; got ${JSON.stringify(value)}`,
    ]);
  });
});
