import type { PictureResult } from './report';
import { reportHtml, verdictText } from './report';

const result = (overrides: Partial<PictureResult>): PictureResult => ({
  page: { path: '/store/', screen: 'home' },
  size: { width: 360, height: 800 },
  name: 'home-store@360x800',
  verdict: 'unchanged',
  share: 0,
  still: true,
  files: {
    unstyled: 'home-store@360x800.unstyled.png',
    now: 'home-store@360x800.now.png',
    approved: 'home-store@360x800.approved.png',
  },
  ...overrides,
});

describe('the restyle report', () => {
  it.each<[Partial<PictureResult>, string]>([
    [{}, '0 % of pixels changed'],
    [{ verdict: 'changed', share: 0.00105 }, '0.105 % of pixels changed, beyond 0.1 %'],
    [{ share: 0.0000004 }, 'less than 0.001 % of pixels changed'],
    [{ verdict: 'new', share: undefined }, 'no approved picture'],
    [
      { verdict: 'approved', share: undefined, still: false },
      'approved; the page never came to rest',
    ],
    [
      { verdict: 'changed', share: 1, resized: { from: '1080×2220', to: '1080×2100' } },
      '100 % of pixels changed, beyond 0.1 % (was 1080×2220, now 1080×2100)',
    ],
  ])('says %j as %j', (overrides, text) => {
    expect(verdictText(result(overrides), 0.001)).toBe(text);
  });

  it('puts the failing pictures first, with their four pictures, and escapes what it shows', () => {
    const html = reportHtml(
      [
        result({}),
        result({
          page: { path: '/search?q=<b>&x="1"', screen: 'webView' },
          name: 'search-search-q-b-x-1@360x800',
          verdict: 'changed',
          share: 0.02,
          files: {
            unstyled: 'u.png',
            now: 'n.png',
            approved: 'a.png',
            difference: 'd.png',
          },
        }),
      ],
      { threshold: 0.001, origin: 'http://127.0.0.1:8094', date: new Date('2026-12-21T07:00:00Z') },
    );
    expect(html).toContain('1 of 2 pictures changed beyond 0.1 % or have no approved picture.');
    expect(html).not.toContain('<b>');
    const sections = html.split('<section').slice(1);
    expect(sections[0]).toContain(
      '/search?q=&lt;b&gt;&amp;x=&quot;1&quot; · web view screen · 360 × 800',
    );
    expect(sections[0]?.match(/<img src="[^"]+"/g)).toEqual([
      '<img src="u.png"',
      '<img src="a.png"',
      '<img src="n.png"',
      '<img src="d.png"',
    ]);
    // Unchanged: nothing to show as a difference.
    expect(sections[1]).toContain(
      '<div class="none">none</div><figcaption>Difference</figcaption>',
    );
  });
});
