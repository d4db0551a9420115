import { decideNavigation, type Navigation, type NavigationDecision } from './navigations';

const appSchemes = new Set(['tel', 'mailto', 'sms', 'geo', 'whatsapp', 'viber']);
// A navigation of the top page, started by its document, as iOS tells it.
const ios = (url: string, details: Partial<Navigation> = {}): Navigation => ({
  url,
  window: false,
  isTopFrame: true,
  fromTopDocument: true,
  hasGesture: undefined,
  navigationType: 'click',
  ...details,
});
// The same as Android tells it: the gesture, never the source frame.
const android = (url: string, details: Partial<Navigation> = {}): Navigation =>
  ios(url, { fromTopDocument: undefined, hasGesture: true, navigationType: undefined, ...details });
const decide = (navigation: Navigation, tapsReported = true) =>
  decideNavigation(navigation, appSchemes, tapsReported);
const app = { action: 'openApp', needsTap: true } as const;
const show = (needsTap: boolean) => ({ action: 'show', needsTap }) as const;

describe('decideNavigation', () => {
  it.each<[string, string, boolean | undefined, NavigationDecision]>([
    ['a store page', 'https://shop.example.org/', true, 'load'],
    ['a page in a frame', 'http://127.0.0.1:8090/x', false, 'load'],
    ['a srcdoc frame', 'about:srcdoc', false, 'load'],
    ['a blank frame', 'about:blank', false, 'load'],
    ['a data: frame', 'data:text/html,<p>hi', false, 'load'],
    ['a blob: frame', 'blob:https://shop.example.org/5d3c', false, 'load'],
    ['a srcdoc top page', 'about:srcdoc', true, 'refuse'],
    ['a blank top page', 'ABOUT:BLANK', true, 'refuse'],
    ['a top-level data: document', 'data:text/html,<form>', true, 'refuse'],
    ['a top-level blob: document', 'blob:https://shop.example.org/5d3c', true, 'refuse'],
    ['a frame document Android does not place', 'data:text/html,x', undefined, 'refuse'],
    ['another about: page', 'about:settings', false, 'refuse'],
    ['a file', 'file:///etc/hosts', false, 'refuse'],
    ['script', 'javascript:alert(1)', true, 'refuse'],
    ['a scheme nobody declared', 'market://details?id=x', true, 'refuse'],
  ])('%s: %s', (_case, url, isTopFrame, decision) => {
    expect(decide(ios(url, { isTopFrame }))).toEqual(decision);
    expect(decide(android(url, { isTopFrame }))).toEqual(decision);
  });

  it.each([
    'tel:+15550100',
    'MAILTO:help@example.org',
    'viber://chat?number=1',
    'intent://scan/#Intent;scheme=zxing;end',
  ])('lets %s open its app only with a tap, on both platforms', (url) => {
    expect(decide(ios(url))).toEqual(app);
    expect(decide(android(url))).toEqual(app);
  });

  it.each<[string, Navigation, boolean, NavigationDecision]>([
    ['iOS: from a frame', ios('tel:1', { fromTopDocument: false }), true, 'refuse'],
    ['iOS: a frame’s own navigation', ios('tel:1', { isTopFrame: false }), true, 'refuse'],
    ['iOS: going back in history', ios('tel:1', { navigationType: 'backforward' }), true, 'refuse'],
    ['iOS: a reload', ios('tel:1', { navigationType: 'reload' }), true, 'refuse'],
    ['iOS: a script run from the tap', ios('tel:1', { navigationType: 'other' }), true, app],
    ['Android: no gesture', android('tel:1', { hasGesture: false }), true, 'refuse'],
    ['Android: the gesture not told', android('tel:1', { hasGesture: undefined }), true, 'refuse'],
    ['Android: a frame', android('tel:1', { isTopFrame: false }), true, 'refuse'],
    ['Android: the frame not told', android('tel:1', { isTopFrame: undefined }), true, 'refuse'],
    [
      'Android, with no reports to trust: the gesture alone',
      android('tel:1'),
      false,
      { action: 'openApp', needsTap: false },
    ],
  ])('a link to another app, %s', (_case, navigation, tapsReported, decision) => {
    expect(decide(navigation, tapsReported)).toEqual(decision);
  });

  const window = (url: string, details: Partial<Navigation> = {}): Navigation => ({
    ...ios(url),
    ...details,
    window: true,
    isTopFrame: undefined,
  });
  const androidWindow = (url: string, details: Partial<Navigation> = {}) =>
    window(url, {
      fromTopDocument: undefined,
      hasGesture: true,
      navigationType: undefined,
      ...details,
    });
  it.each<[string, Navigation, boolean, NavigationDecision]>([
    ['iOS: the top document’s', window('https://x.example/'), true, show(false)],
    ['iOS: a frame’s', window('https://x.example/', { fromTopDocument: false }), true, 'refuse'],
    ['iOS: a javascript: one', window('javascript:alert(1)'), true, 'refuse'],
    ['iOS: a blob: one', window('blob:https://x.example/1'), true, 'refuse'],
    ['iOS: an app’s, tapped', window('tel:1'), true, app],
    ['Android: with a gesture', androidWindow('https://x.example/'), true, show(true)],
    [
      'Android: with no gesture',
      androidWindow('https://x.example/', { hasGesture: false }),
      true,
      'refuse',
    ],
    [
      'Android: with a gesture, no reports to trust',
      androidWindow('https://x.example/'),
      false,
      show(false),
    ],
    ['Android: an app’s, no reports to trust', androidWindow('tel:1'), false, 'refuse'],
    ['Android: a data: one', androidWindow('data:text/html,x'), true, 'refuse'],
  ])('a new window, %s', (_case, navigation, tapsReported, decision) => {
    expect(decide(navigation, tapsReported)).toEqual(decision);
  });
});
