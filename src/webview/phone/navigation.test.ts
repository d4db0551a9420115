import {
  documentNavigation,
  platformEvents,
  storeAddress,
  type Step,
} from '../../../test/nativeEvents';
import { tapWindowMs } from '../navigations';
import {
  createNavigator,
  navigationRequestOf,
  requestProfiles,
  type LibraryRequest,
} from './navigation';
import type { Phone } from './platform';

const phones = ['android', 'ios'] as const;

/** The navigation decisions among a platform's steps, as the library asks them. */
const requestsOf = (steps: Step[]): LibraryRequest[] =>
  steps.flatMap((step) => (step.name === 'shouldStartLoadWithRequest' ? [step.nativeEvent] : []));

function navigator(phone: Phone, storeSchemes: string[] = []) {
  const pane = { show: jest.fn(), openApp: jest.fn() };
  return { pane, navigator: createNavigator(phone, storeSchemes, pane) };
}

describe.each(phones)('navigations as %s asks about them', (phone) => {
  const events = platformEvents[phone];
  const call = 'tel:+15550100';
  const answers = (steps: Step[], tapAt?: number, storeSchemes?: string[]) => {
    const { pane, navigator: asked } = navigator(phone, storeSchemes);
    if (tapAt !== undefined) asked.tapped(tapAt);
    const answered = requestsOf(steps).map((request) => asked.answer(request, 10_000, undefined));
    return { answered, opened: pane.openApp.mock.calls.map(([url]) => url) };
  };

  it.each<[string, Step[], number | undefined, boolean[], string[]]>([
    ['a store page', events.linkTap(storeAddress).loading, undefined, [true], []],
    ['a tapped link to another app', events.otherAppLink(call), 9_500, [false], [call]],
    ['a link to another app with no tap', events.otherAppLink(call), undefined, [false], []],
    [
      'a link to another app long after a tap',
      events.otherAppLink(call),
      10_000 - tapWindowMs - 1,
      [false],
      [],
    ],
    [
      'a link to another app from a frame, after a tap',
      events.otherAppLink(call, true),
      9_500,
      [false],
      [],
    ],
    [
      'two links after one tap',
      [...events.otherAppLink(call), ...events.otherAppLink('sms:+15550100')],
      9_500,
      [false, false],
      [call],
    ],
    ['a frame document', [documentNavigation('about:srcdoc', true, phone)], undefined, [true], []],
    [
      'a data: document in the top page',
      [documentNavigation('data:text/html,x', false, phone)],
      undefined,
      [false],
      [],
    ],
    ['a scheme no build declares', events.otherAppLink('viber://chat'), 9_500, [false], []],
  ])('%s', (_case, steps, tapAt, answered, opened) => {
    expect(answers(steps, tapAt)).toEqual({ answered, opened });
  });

  it('opens a scheme the store declared', () => {
    expect(answers(events.otherAppLink('viber://chat'), 9_500, ['viber']).opened).toEqual([
      'viber://chat',
    ]);
  });

  it('lets the page’s own decider answer a load', () => {
    const { navigator: asked } = navigator(phone);
    const [request] = requestsOf(events.linkTap(storeAddress).loading);
    const decider = jest.fn(() => false);
    expect(asked.answer(request!, 0, decider)).toBe(false);
    expect(decider).toHaveBeenCalledWith(storeAddress);
  });

  it('loads a new window’s address in the pane, and nothing for a window with none', () => {
    const { pane, navigator: asked } = navigator(phone);
    asked.openWindow('');
    asked.openWindow('https://elsewhere.example/');
    expect(pane.show.mock.calls).toEqual([['https://elsewhere.example/']]);
  });
});

describe('navigationRequestOf', () => {
  const ask = { url: 'data:text/html,x', isTopFrame: true, navigationType: 'click' };

  it.each<[string, Phone, LibraryRequest, object]>([
    [
      'iOS tells the frame and the navigation type',
      'ios',
      ask,
      { isTopFrame: true, navigationType: 'click' },
    ],
    [
      'Android without the patch’s fields tells neither',
      'android',
      ask,
      { isTopFrame: undefined, navigationType: undefined, hasGesture: undefined },
    ],
    [
      'Android with them tells the frame and the gesture',
      'android',
      { ...ask, isTopFrame: false, hasGesture: true },
      { isTopFrame: false, navigationType: undefined, hasGesture: true },
    ],
  ])('%s', (_case, phone, request, told) => {
    expect(navigationRequestOf(requestProfiles[phone], request)).toMatchObject(told);
  });
});
