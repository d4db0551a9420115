import { underPathPrefix } from './brand';

describe('underPathPrefix', () => {
  it.each([
    ['/account', true],
    ['/account/', true],
    ['/account/orders', true],
    ['/accounts', false],
    ['/shop/account', false],
    ['/help/faq', true],
    ['/help', false],
    ['/', false],
  ])('%s under /account or /help/: %s', (pathname, under) => {
    expect(underPathPrefix(pathname, ['/account', '/help/'])).toBe(under);
  });

  it('holds no path under no prefix', () => {
    expect(underPathPrefix('/account', [])).toBe(false);
  });
});
