import type { BrandConfig } from '../../src/config/brand';

import { check, dev, release } from '../fixtures';

describe('checkBrand: how long a page may take', () => {
  it.each<Partial<BrandConfig>>([
    { noAnswerTimeoutSeconds: '30', settleSeconds: '5' },
    { noAnswerTimeoutSeconds: '1', settleSeconds: '300' },
    { noAnswerTimeoutSeconds: '300', settleSeconds: '1' },
  ])('accepts %o', (changes) => {
    expect(check(changes, release)).toEqual([]);
  });

  it.each<[keyof BrandConfig, string, string]>([
    ['noAnswerTimeoutSeconds', 'VANTREL_NO_ANSWER_TIMEOUT_SECONDS', '0'],
    ['noAnswerTimeoutSeconds', 'VANTREL_NO_ANSWER_TIMEOUT_SECONDS', '301'],
    ['noAnswerTimeoutSeconds', 'VANTREL_NO_ANSWER_TIMEOUT_SECONDS', '2.5'],
    ['settleSeconds', 'VANTREL_SETTLE_SECONDS', '-5'],
    ['settleSeconds', 'VANTREL_SETTLE_SECONDS', '000'],
  ])('refuses %s (%s) of %s', (setting, variable, value) => {
    expect(check({ [setting]: value }, dev)).toEqual([
      `${setting} (${variable}) must be a whole number of seconds from 1 to 300; got "${value}"`,
    ]);
  });

  it.each(['05', '5s', '5 seconds', ' 5 '])('answers %j with the digits alone', (value) => {
    expect(check({ settleSeconds: value }, dev)).toEqual([
      `settleSeconds (VANTREL_SETTLE_SECONDS) must be a whole number of seconds from 1 to 300: did you mean 5; got "${value}"`,
    ]);
  });
});
