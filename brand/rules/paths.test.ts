import { check, dev, release } from '../fixtures';

const setting = 'refreshOffPaths (VANTREL_REFRESH_OFF_PATHS)';

describe('checkBrand: the paths with no pull to refresh', () => {
  it.each(['', '/checkout', '/checkout,/account/', '/caf%C3%A9,/cart'])('accepts %j', (value) => {
    expect(check({ refreshOffPaths: value }, release)).toEqual([]);
  });

  it.each([
    [
      'checkout',
      'has "checkout", which is not a path from the host\'s root (starting with /): did you mean "/checkout"',
    ],
    [
      'https://shop.example.org/checkout?step=1',
      'has "https://shop.example.org/checkout?step=1", which is not a path from the host\'s root (starting with /): did you mean "/checkout"',
    ],
    [
      'shop.example.org/cart',
      'has "shop.example.org/cart", which is not a path from the host\'s root (starting with /): did you mean "/cart"',
    ],
    ['/checkout, /account', 'has " /account", with spaces around it: did you mean "/account"'],
    [
      '/account/*',
      'has "/account/*", which is more than a path (a prefix takes in every page beneath it): did you mean "/account/"',
    ],
    [
      '/search?q=',
      'has "/search?q=", which is more than a path (a prefix takes in every page beneath it): did you mean "/search"',
    ],
    ['/café', 'has "/café", not in the URL\'s normal form: did you mean "/caf%C3%A9"'],
    ['/shop/../cart', 'has "/shop/../cart", not in the URL\'s normal form: did you mean "/cart"'],
    ['/', 'has "/", which is every page: set pullToRefresh to false'],
    [
      'https://shop.example.org/',
      'has "https://shop.example.org/", which is not a path from the host\'s root (starting with /)',
    ],
    ['/cart,,/checkout', 'has an empty entry (a comma too many)'],
    ['/cart,/cart', 'names "/cart" twice'],
  ])('refuses %j', (value, problem) => {
    expect(check({ refreshOffPaths: value }, dev)).toEqual([
      `${setting} ${problem}; got ${JSON.stringify(value)}`,
    ]);
  });
});
