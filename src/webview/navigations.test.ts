import {
  createTapWindow,
  decideNavigation,
  tapWindowMs,
  type NavigationRequest,
} from './navigations';

const appSchemes = new Set(['tel', 'mailto', 'sms', 'geo', 'whatsapp', 'viber']);
const request = (url: string, details: Partial<NavigationRequest> = {}): NavigationRequest => ({
  url,
  isTopFrame: true,
  hasGesture: undefined,
  ...details,
});
/** The decision with a tap `sinceTap` ms before (none when undefined). */
const decide = (ask: NavigationRequest, sinceTap?: number) => {
  const taps = createTapWindow();
  if (sinceTap !== undefined) taps.tapped(10_000 - sinceTap);
  return decideNavigation(ask, appSchemes, taps, 10_000);
};

describe('decideNavigation', () => {
  it.each<[string, NavigationRequest, ReturnType<typeof decide>]>([
    ['a store page', request('https://shop.example.org/'), 'load'],
    ['a page in a frame', request('http://127.0.0.1:8090/x', { isTopFrame: false }), 'load'],
    ['a srcdoc frame', request('about:srcdoc', { isTopFrame: false }), 'load'],
    ['a blank frame', request('about:blank', { isTopFrame: false }), 'load'],
    ['a data: frame', request('data:text/html,<p>hi', { isTopFrame: false }), 'load'],
    [
      'a data: frame Android does not place',
      request('data:text/html,x', { isTopFrame: undefined }),
      'load',
    ],
    [
      'a top-level data: document',
      request('data:text/html,<form>', { isTopFrame: true }),
      'refuse',
    ],
    ['a blob: file', request('blob:https://shop.example.org/5d3c'), 'load'],
    ['another about: page', request('about:settings'), 'refuse'],
    ['a file', request('file:///etc/hosts'), 'refuse'],
    ['script', request('javascript:alert(1)'), 'refuse'],
    ['a scheme nobody declared', request('market://details?id=x'), 'refuse'],
  ])('%s: %s', (_case, ask, decision) => {
    // A tap changes none of these.
    expect(decide(ask)).toBe(decision);
    expect(decide(ask, 10)).toBe(decision);
  });

  it.each([
    'tel:+15550100',
    'MAILTO:help@example.org',
    'geo:0,0?q=harbour',
    'viber://chat?number=1',
    'intent://scan/#Intent;scheme=zxing;end',
  ])('opens %s after a tap in the top page, and refuses it with none', (url) => {
    expect(decide(request(url), 0)).toBe('openApp');
    expect(decide(request(url), tapWindowMs)).toBe('openApp');
    expect(decide(request(url), tapWindowMs + 1)).toBe('refuse');
    expect(decide(request(url))).toBe('refuse');
  });

  it.each<[string, Partial<NavigationRequest>, ReturnType<typeof decide>]>([
    ['from a frame', { isTopFrame: false }, 'refuse'],
    ['where Android does not say which frame', { isTopFrame: undefined }, 'openApp'],
    ['with no gesture on Android', { hasGesture: false }, 'refuse'],
    ['with a gesture on Android', { hasGesture: true }, 'openApp'],
    ['by going back in history', { navigationType: 'backforward' }, 'refuse'],
    ['by a reload', { navigationType: 'reload' }, 'refuse'],
    ['by a link tapped on iOS', { navigationType: 'click' }, 'openApp'],
    ['by a script run from the tap', { navigationType: 'other' }, 'openApp'],
  ])('after a tap, a link to another app %s: %s', (_case, details, decision) => {
    expect(decide(request('tel:+15550100', details), 100)).toBe(decision);
  });

  it('lets one tap open one app, and a refused link use none', () => {
    const taps = createTapWindow();
    taps.tapped(0);
    const at = (url: string, details: Partial<NavigationRequest> = {}) =>
      decideNavigation(request(url, details), appSchemes, taps, 200);
    expect(at('tel:+15550100', { isTopFrame: false })).toBe('refuse');
    expect(at('https://shop.example.org/')).toBe('load');
    expect(at('tel:+15550100')).toBe('openApp');
    expect(at('sms:+15550100')).toBe('refuse');
  });

  it('takes no tap that is reported after the link (a clock gone back)', () => {
    const taps = createTapWindow();
    taps.tapped(500);
    expect(decideNavigation(request('tel:1'), appSchemes, taps, 400)).toBe('refuse');
  });
});
