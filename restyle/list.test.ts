import { checkedPages, pictureName, type RestylePage } from './list';
import { pages } from './pages';

describe('the list of pages', () => {
  it("is the demo store's home, a product, its contact and search pages", () => {
    expect(
      checkedPages(pages).map((page) => pictureName(page, { width: 360, height: 800 })),
    ).toEqual([
      'home-store@360x800',
      'home-store-product.html-item-lamp@360x800',
      'home-store-contact.html@360x800',
      'webView-store-search.html@360x800',
    ]);
  });

  it.each<[RestylePage[], string]>([
    [
      [{ path: 'store/', screen: 'home' }],
      '"store/" is not a path on the store: start it with one /',
    ],
    [[{ path: '//cdn.example/x', screen: 'home' }], 'is not a path on the store'],
    [
      [{ path: '/', screen: 'search' as 'home' }],
      '/: screen must be home or webView; got "search"',
    ],
    [
      [
        { path: '/a-b', screen: 'home' },
        { path: '/a/b', screen: 'home' },
      ],
      "/a-b and /a/b on the home screen would share their pictures' names",
    ],
    [[], 'the list of pages is empty'],
  ])('refuses %j', (listed, problem) => {
    expect(() => checkedPages(listed)).toThrow(problem);
  });

  it('takes one page on both screens, and the root path', () => {
    const both: RestylePage[] = [
      { path: '/', screen: 'home' },
      { path: '/', screen: 'webView' },
    ];
    expect(
      checkedPages(both).map((page) => pictureName(page, { width: 390, height: 844 })),
    ).toEqual(['home-root@390x844', 'webView-root@390x844']);
  });
});
