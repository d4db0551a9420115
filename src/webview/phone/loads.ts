// The page web view's loads as the library reports them on each phone, read into the screen's load
// notifications: a pure reducer from one event to the next state and what the web view and the
// screen are to be told. What differs between Android and iOS is in `./loadProfiles`.
import { isUnloadableScheme, loadFailureOf, type NativeLoadError } from '../loadFailure';
import type { LoadFailure } from '../types';
import type { LoadProfile } from './loadProfiles';

export interface LoadState {
  /** The address of the last page load start or stop. */
  address: string;
  /** A load start has been reported and its stop not yet. */
  loadOpen: boolean;
  /** The address of the last load start, whatever its scheme. */
  startedAddress: string;
  /** A stop has been reported since the last start: the screen shows a loaded page. */
  settled: boolean;
  /** The last failed load: its address, and the address the web view kept showing. */
  failed: { address: string; shownAddress: string } | undefined;
  /** The address of the load the app stopped, until the next start. */
  stopped: string | undefined;
  /** A load has stopped since the web view was created: it shows a page. */
  shownAny: boolean;
  /** A link to another app that loaded past the navigation decision and failed. */
  unloadable: string | undefined;
  /** The load is to end once the grace time has passed. */
  endDue: boolean;
  /** A load let through or begun that has not started: its address when it was asked about. */
  awaited: { address: string | undefined } | undefined;
  /** Loading the last load again may send a form again. */
  resendsForm: boolean;
  /** What the app's own last command loads, until a load begins: its source, or the last again. */
  appLoad: 'source' | 'again' | undefined;
}

export const initialLoadState = (startAddress: string): LoadState => ({
  address: startAddress,
  loadOpen: false,
  startedAddress: startAddress,
  settled: false,
  failed: undefined,
  stopped: undefined,
  shownAny: false,
  unloadable: undefined,
  endDue: false,
  awaited: undefined,
  resendsForm: false,
  appLoad: 'source',
});

/** What the library's load props receive, by the name of the native event behind each. */
export type LibraryLoadEvent =
  | {
      type: 'loadingStart';
      nativeEvent: {
        url: string;
        loading: boolean;
        documentStartScript?: boolean | undefined;
        navigationType?: unknown;
      };
    }
  | {
      type: 'loadingFinish';
      nativeEvent: { url: string; loading?: boolean | undefined; navigationType?: unknown };
    }
  | { type: 'loadingError'; nativeEvent: NativeLoadError & { url: string } }
  | {
      type: 'loadingProgress';
      nativeEvent: { progress: number; documentStartScript?: boolean | undefined };
    };

export type LoadEvent =
  | LibraryLoadEvent
  /** The app let a navigation of the top page to a web address through. */
  | { type: 'letThrough'; address: string; resendsForm: boolean }
  /** The grace time of `loadEndGraceMs` has passed. */
  | { type: 'endDue' }
  /** The web view's renderer died. */
  | { type: 'rendererGone' }
  /** The controller's commands. */
  | { type: 'goBack' }
  | { type: 'reload' }
  | { type: 'stopLoading' };

export type LoadEffect =
  | { do: 'reportRequested' }
  | { do: 'reportStart'; address: string }
  | { do: 'reportStop'; address: string }
  | { do: 'reportCancel' }
  | { do: 'reportFailure'; failure: LoadFailure; resendsForm: boolean }
  | { do: 'reportProgress'; percent: number }
  | { do: 'runStartScript' }
  /** Sends the page shown to `address`, as following a link in it would. */
  | { do: 'navigate'; address: string }
  | { do: 'goBack' }
  | { do: 'reload' }
  | { do: 'stopLoading' }
  /** Replaces the web view with a new one loading `address`. */
  | { do: 'renew'; address: string }
  | { do: 'armEnd'; ms: number }
  | { do: 'disarmEnd' };

// Only a page's own address is worth loading again: never tel: or the like.
export const isPageAddress = (address: string) => /^https?:/i.test(address);

const withoutFragment = (address: string) => address.replace(/#.*$/s, '');

/** Whether `address` is the page of the load in progress, its fragment aside. */
export function loadsPage(state: LoadState, address: string): boolean {
  const loading = state.loadOpen ? state.startedAddress : state.awaited?.address;
  return loading !== undefined && withoutFragment(loading) === withoutFragment(address);
}

/**
 * The page the web view kept showing, and kept as its history's current entry, when a load failed
 * before its page committed; undefined when it shows the failed load's own page (an error page)
 * or none.
 */
export const keptPageOf = (failed: LoadState['failed']) =>
  failed && failed.shownAddress !== '' && failed.shownAddress !== failed.address
    ? failed.shownAddress
    : undefined;

/** The state after `event`, and what is to be done about it, in order. */
export function reduceLoads(
  profile: LoadProfile,
  state: LoadState,
  event: LoadEvent,
): { state: LoadState; effects: LoadEffect[] } {
  const page = { ...state };
  const effects: LoadEffect[] = [];
  const start = (address: string) => {
    if (isPageAddress(address)) page.address = address;
    page.loadOpen = true;
    page.awaited = undefined;
    page.startedAddress = address;
    page.settled = false;
    page.failed = undefined;
    page.stopped = undefined;
    effects.push({ do: 'reportStart', address });
  };
  const stop = (address: string) => {
    if (page.endDue) effects.push({ do: 'disarmEnd' });
    page.endDue = false;
    if (isPageAddress(address)) page.address = address;
    page.loadOpen = false;
    page.awaited = undefined;
    page.settled = true;
    page.shownAny = true;
    effects.push({ do: 'reportStop', address });
  };
  const renew = (address: string) => {
    effects.push({ do: 'renew', address });
    page.resendsForm = false;
    start(address);
  };
  const cancel = () => {
    page.awaited = undefined;
    effects.push({ do: 'reportCancel' });
  };

  switch (event.type) {
    case 'loadingStart': {
      const { url, loading, documentStartScript } = event.nativeEvent;
      if (profile.loadsLateLinks && url === page.unloadable) {
        // The error page of a link to another app: the shopper's page is one entry back.
        page.unloadable = undefined;
        page.appLoad = undefined;
        effects.push({ do: 'goBack' });
      } else if (profile.idleStartIsNoLoad && !loading) {
        if (page.failed?.address !== url) {
          start(url);
          stop(url);
        }
      } else {
        if (profile.rerunsStartScript && !documentStartScript)
          effects.push({ do: 'runStartScript' });
        start(url);
      }
      break;
    }
    case 'loadingFinish': {
      const { url, loading, navigationType } = event.nativeEvent;
      // A same-document navigation of a loaded page, or a page's own post to the shim.
      if (profile.shimFinishes && navigationType !== undefined && (page.loadOpen || loading)) break;
      const ends = page.loadOpen
        ? isPageAddress(url) || url === page.startedAddress
        : !page.settled;
      if (profile.finishesUncommitted && !ends) cancel();
      else stop(url);
      break;
    }
    case 'loadingError': {
      const error = event.nativeEvent;
      // The app has handled the link already.
      if (profile.loadsLateLinks && isUnloadableScheme(error)) {
        page.unloadable = error.url;
        break;
      }
      const failure = loadFailureOf(error);
      if (failure) {
        const address = profile.errorNames === 'failedLoad' ? error.url : page.address;
        page.failed = { address, shownAddress: error.url };
        if (isPageAddress(address)) page.address = address;
        // A load the app stopped has its notice already.
        if (page.stopped === undefined) {
          effects.push({ do: 'reportFailure', failure, resendsForm: page.resendsForm });
        }
      }
      // Android sends a finish first; iOS none.
      if (!page.settled) stop(error.url);
      break;
    }
    case 'loadingProgress': {
      const { progress, documentStartScript } = event.nativeEvent;
      if (profile.rerunsStartScript && !documentStartScript && progress < 1) {
        effects.push({ do: 'runStartScript' });
      }
      if (profile.unaskedLoads && progress < 1 && !page.loadOpen && page.awaited === undefined) {
        // Only the app's own loads tell what they send: any other may be a form's.
        page.awaited = { address: undefined };
        if (page.appLoad !== 'again') page.resendsForm = page.appLoad !== 'source';
        page.appLoad = undefined;
        effects.push({ do: 'reportRequested' });
      }
      effects.push({ do: 'reportProgress', percent: Math.round(progress * 100) });
      // Loading ended with no page of its own: a download, or a navigation the web view dropped.
      if (progress === 1 && !page.loadOpen && page.awaited !== undefined) cancel();
      const grace = profile.loadEndGraceMs;
      if (grace !== undefined && progress === 1 && page.loadOpen && !page.endDue) {
        page.endDue = true;
        effects.push({ do: 'armEnd', ms: grace });
      }
      break;
    }
    case 'letThrough':
      page.awaited = { address: event.address };
      page.resendsForm = event.resendsForm;
      page.appLoad = undefined;
      effects.push({ do: 'reportRequested' });
      break;
    case 'endDue':
      if (page.endDue) stop(page.address);
      break;
    case 'rendererGone':
      renew(page.address);
      break;
    case 'goBack': {
      // The kept page is the one before the failed load: going back would skip it.
      const kept = keptPageOf(page.failed);
      if (kept === undefined) {
        page.appLoad = undefined;
        effects.push({ do: 'goBack' });
      } else {
        start(kept);
        stop(kept);
      }
      break;
    }
    case 'reload': {
      const { failed, stopped, shownAny } = page;
      if (stopped !== undefined) {
        // A web view that never showed a page has none to reload, nor to navigate from.
        if (shownAny) effects.push({ do: 'navigate', address: stopped });
        else renew(stopped);
      } else if (failed && keptPageOf(failed) !== undefined) {
        // Reloading the kept page would load it, not the failed one.
        effects.push({ do: 'navigate', address: failed.address });
      } else {
        page.appLoad = 'again';
        effects.push({ do: 'reload' });
      }
      break;
    }
    case 'stopLoading':
      // The platform may report the stopped load as failed, or not at all: it is the app's.
      page.stopped = page.awaited?.address ?? page.address;
      page.awaited = undefined;
      effects.push({ do: 'stopLoading' });
      break;
  }
  return { state: page, effects };
}
