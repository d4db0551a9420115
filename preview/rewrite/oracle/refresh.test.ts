import { parseRefresh } from './refresh';

describe('shared declarative refresh steps', () => {
  it.each([
    ['300', { seconds: 300 }],
    ['20; URL=page4.html', { seconds: 20, url: 'page4.html' }],
    ['  0 ;  ', { seconds: 0 }],
    ['0,url=a', { seconds: 0, url: 'a' }],
    ['0\nUrL \t= \n"a b" c', { seconds: 0, url: 'a b' }],
    ["0; url='a", { seconds: 0, url: 'a' }],
    ["5 'a'b", { seconds: 5, url: 'a' }],
    // The fraction is read over and dropped.
    ['.5; a', { seconds: 0, url: 'a' }],
    ['1.5.5 a', { seconds: 1, url: 'a' }],
    // Only one separator is skipped, and "url" only counts before an "=".
    ['0;;a', { seconds: 0, url: ';a' }],
    ['0; urx=a', { seconds: 0, url: 'urx=a' }],
    ['0; url a', { seconds: 0, url: 'url a' }],
    ["0; u'a'", { seconds: 0, url: "u'a'" }],
    ['0; url="a"=b', { seconds: 0, url: 'a' }],
    ['3 a ', { seconds: 3, url: 'a ' }],
  ])('%j', (content, refresh) => expect(parseRefresh(content)).toEqual(refresh));

  it.each(['', ' ', '; url=a', 'x', '1x; url=a', '-1; url=a', '+1; url=a'])(
    '%j does not refresh',
    (content) => expect(parseRefresh(content)).toBeUndefined(),
  );
});
