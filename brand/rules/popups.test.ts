import { check, dev, release } from '../fixtures';

describe('checkBrand: popups', () => {
  const rule =
    'popups (VANTREL_POPUPS) must be pane (a new window loads in place of the page) or sheet (it shows over the page)';

  it.each(['pane', 'sheet'])('accepts %j', (popups) => {
    expect(check({ popups }, release)).toEqual([]);
  });

  it.each([
    ['Sheet', 'sheet'],
    [' sheet', 'sheet'],
    ['popup', 'sheet'],
    ['pop-ups', 'sheet'],
    ['modal', 'sheet'],
    ['PANE', 'pane'],
  ])('answers %j with the word meant', (popups, meant) => {
    expect(check({ popups }, dev)).toEqual([
      `${rule}: did you mean ${meant}; got ${JSON.stringify(popups)}`,
    ]);
  });

  it.each(['tab', 'true', ''])('refuses %j with the rule alone', (popups) => {
    expect(check({ popups }, dev)).toEqual([`${rule}; got ${JSON.stringify(popups)}`]);
  });
});
