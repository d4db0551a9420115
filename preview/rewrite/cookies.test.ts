import { rewriteCookie } from './cookies';
import { pinnedStylesheet, storePage } from './fixtures';
import { responseHeaders } from './headers';

describe('store cookies', () => {
  it.each([
    [
      'sid=abc; Domain=.shop.example; Path=/; Secure; HttpOnly; SameSite=None',
      'sid=abc; Path=/; HttpOnly; Secure; SameSite=None; Partitioned',
    ],
    [
      'cart=a=b; SameSite=Lax; Max-Age=3600',
      'cart=a=b; Max-Age=3600; Secure; SameSite=None; Partitioned',
    ],
    [
      'x=1; domain=shop.example; secure; samesite=strict;',
      'x=1; Secure; SameSite=None; Partitioned',
    ],
    ['p=1; Secure; Partitioned; SameSite=None', 'p=1; Secure; SameSite=None; Partitioned'],
    [
      '__Host-session=x; Secure; Path=/; SameSite=Lax',
      '__Host-session=x; Path=/; Secure; SameSite=None; Partitioned',
    ],
    [
      '__Secure-id=x; Domain=shop.example; Secure; Expires=Wed, 21 Oct 2037 07:28:00 GMT',
      '__Secure-id=x; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Secure; SameSite=None; Partitioned',
    ],
    ['plain=1', 'plain=1; Secure; SameSite=None; Partitioned'],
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
