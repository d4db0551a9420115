import { rewriteCookie } from './cookies';
import { pinnedStylesheet, storePage } from './fixtures';
import { responseHeaders } from './headers';

describe('store cookies', () => {
  it.each([
    [
      'sid=abc; Domain=.shop.example; Path=/; Secure; HttpOnly; SameSite=None',
      'sid=abc; Path=/; HttpOnly',
    ],
    ['cart=a=b; Secure; SameSite=Lax; Max-Age=3600', 'cart=a=b; SameSite=Lax; Max-Age=3600'],
    ['x=1; domain=shop.example; secure', 'x=1'],
    ['p=1; Secure; Partitioned; SameSite=None', 'p=1'],
    [
      '__Host-session=x; Secure; Path=/; SameSite=None',
      '__Host-session=x; Secure; Path=/; SameSite=None',
    ],
    ['__Secure-id=x; Domain=shop.example; Secure', '__Secure-id=x; Secure'],
    ['plain=1', 'plain=1'],
  ])('store cookie %s is kept as %s', (cookie, expected) => {
    expect(rewriteCookie(cookie)).toBe(expected);
    expect(
      responseHeaders({ 'set-cookie': [cookie] }, storePage, { bodyRewritten: false })[
        'set-cookie'
      ],
    ).toEqual([expected]);
  });

  it('sets no cookie from another upstream', () => {
    const headers = responseHeaders({ 'set-cookie': ['bot=1; Path=/'] }, pinnedStylesheet, {
      bodyRewritten: false,
    });
    expect(headers).toEqual({});
  });
});
