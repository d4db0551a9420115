// Whether a pull down at a phone page's top may reload it, as a pure state beside its loads: never
// on the store's pages under `refreshOffPaths`, nor on the answer to a form, which a reload would
// post again (a second order, a second payment).
import { refreshOffAt, type RefreshSettings } from '../refreshPages';
import { keptPageOf, type LoadEffect, type LoadEvent, type LoadState } from './loads';
import type { Phone } from './platform';

/** How a phone's web view tells a form's answer, and what its pull does. */
export interface RefreshProfile {
  /**
   * The load start names its navigation's type (iOS's WKNavigationType), a form's included.
   * Otherwise (Android) the app is asked about every top-frame navigation but a form's post
   * (`shouldOverrideUrlLoading`), and a start it was not asked about, and that no command of its
   * own explains, may be one.
   */
  startsTellType: boolean;
  /**
   * The pull reloads with the library's own reload (iOS's refresh control), not through the app
   * (Android's `onRefresh`): it is on only where the app's reload would do the same.
   */
  reloadsItself: boolean;
}

export const refreshProfiles: Record<Phone, RefreshProfile> = {
  android: { startsTellType: false, reloadsItself: false },
  ios: { startsTellType: true, reloadsItself: true },
};

export interface RefreshState {
  /** The page answers a form, or may: no pull reloads it. */
  formAnswer: boolean;
  /** The addresses of the pages that did in this web view, which a history step may show again. */
  formAnswers: readonly string[];
  /** Android: the last top-frame navigation the app let load. */
  asked: string | undefined;
  /** Android: the app's own command that the next load start comes from. */
  expected: 'source' | 'history' | 'reload' | undefined;
}

// The web view's first load is its source, an address the app loads itself.
export const initialRefreshState: RefreshState = {
  formAnswer: false,
  formAnswers: [],
  asked: undefined,
  expected: 'source',
};

// iOS's types of a form's navigation, sent or sent again (a reload or history step of its answer).
// WebKit does not tell a form's method: one that gets counts too. Android asks about no form post.
const formTypes = new Set(['formsubmit', 'formresubmit']);

/** Whether a navigation of this type sends a form (iOS's WKNavigationType as the library names it). */
export const sendsForm = (navigationType: string | undefined) =>
  formTypes.has(navigationType ?? '');
const revisits = new Set(['backforward', 'reload']);

/** A top-frame navigation the app let load: Android asks about every one but a form's post. */
export const onAsked = (state: RefreshState, url: string): RefreshState => ({
  ...state,
  asked: url,
  expected: undefined,
});

/** The page reported a tap: what loads next is the page's doing, not the app's last command. */
export const onTap = (state: RefreshState): RefreshState =>
  state.expected === undefined ? state : { ...state, expected: undefined };

/**
 * Whether the page a load start shows answers a form, as far as the app can tell; undefined when
 * the start is the same document's.
 */
function answersForm(
  profile: RefreshProfile,
  state: RefreshState,
  event: LoadEvent,
  address: string,
  opensLoad: boolean,
): boolean | undefined {
  const seen = state.formAnswers.includes(address);
  if (event.type === 'goBack') return seen; // the page the web view kept, shown again
  if (event.type !== 'loadingStart') return false; // a new web view loading the address itself
  if (profile.startsTellType) {
    const type = String(event.nativeEvent.navigationType);
    return formTypes.has(type) || (revisits.has(type) && seen);
  }
  const { asked, expected } = state;
  // A same-document navigation (history.pushState) keeps its document's answer.
  if (!opensLoad && expected === undefined) return undefined;
  if (address === asked || expected === 'source') return false;
  // Neither asked about nor the app's: a form's post, or the page's own reload or history step.
  return expected === undefined || seen;
}

/**
 * The state after a load event or a controller command, given the loads it led to (`loads`, its
 * `effects`): the answer of a page whose load started, and what the app's command leads to next.
 */
export function onLoads(
  profile: RefreshProfile,
  state: RefreshState,
  event: LoadEvent,
  loads: LoadState,
  effects: readonly LoadEffect[],
): RefreshState {
  let next = state;
  if (effects.some((effect) => effect.do === 'reportStart')) {
    const address = loads.startedAddress;
    const answer = answersForm(profile, state, event, address, loads.loadOpen);
    next = {
      formAnswer: answer ?? state.formAnswer,
      formAnswers:
        answer && !state.formAnswers.includes(address)
          ? [...state.formAnswers, address]
          : state.formAnswers,
      asked: undefined,
      expected: undefined,
    };
  }
  for (const { do: command } of effects) {
    if (command === 'renew') next = { ...next, expected: 'source' };
    else if (command === 'reload') next = { ...next, expected: 'reload' };
    else if (command === 'goBack') next = { ...next, expected: 'history' };
  }
  return next;
}

/** Whether the web view's pull to refresh is on for the page it shows or loads. */
export function pullToRefreshOn(
  profile: RefreshProfile,
  settings: RefreshSettings,
  { loads, refresh }: { loads: LoadState; refresh: RefreshState },
): boolean {
  if (!settings.enabled || refresh.formAnswer) return false;
  const { address, stopped, failed } = loads;
  if (refreshOffAt(settings, address)) return false;
  // The app's reload loads a stopped address, or the one that failed past a page kept, anew.
  return !profile.reloadsItself || (stopped === undefined && keptPageOf(failed) === undefined);
}
