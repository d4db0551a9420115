// One phone web view as a pure reducer: its loads (`./loads`), its bridge (`./trust`), whether a
// pull may reload its page (`./refresh`), and what each navigation, new window and page message
// does with them.
import type { BridgeReading } from '../bridge/envelope';
import type { DownloadMessage, FileMessage } from '../bridge/messages';
import { decideNavigation, type NavigationDecision } from '../navigations';
import type { FileLoss } from '../types';
import { loadProfiles, type LoadProfile } from './loadProfiles';
import {
  initialLoadState,
  isPageAddress,
  loadsPage,
  reduceLoads,
  type LoadEffect,
  type LoadEvent,
  type LoadState,
} from './loads';
import {
  navigationOf,
  requestProfiles,
  windowNavigationOf,
  sheetLinkNavigationOf,
  type LibraryRequest,
  type LibrarySheetLink,
  type LibraryWindow,
  type RequestProfile,
} from './navigation';
import { originOf } from '../origin';
import type { Phone } from './platform';
import { signInOf, type SignInPhone, type SignInSettings, type SignInWay } from './signIn';
import {
  initialRefreshState,
  onAsked,
  onLoads,
  onTap,
  refreshProfiles,
  sendsForm,
  type RefreshProfile,
  type RefreshState,
} from './refresh';
import {
  bridgeProfiles,
  initialBridgeState,
  onDocumentStart,
  onLoadStart,
  onMessage,
  tapped,
  type BridgeProfile,
  type BridgeState,
  type MessageSource,
} from './trust';

/** How a phone's web view reports its loads, asks about its navigations and runs the bridge. */
export interface PageProfile {
  loads: LoadProfile;
  requests: RequestProfile;
  bridge: BridgeProfile;
  refresh: RefreshProfile;
  /** The sign-in pages that leave the pane, and what this phone can take them to. */
  signIn?: { settings: SignInSettings; phone: SignInPhone } | undefined;
}

export const pageProfiles: Record<Phone, PageProfile> = {
  android: {
    loads: loadProfiles.android,
    requests: requestProfiles.android,
    bridge: bridgeProfiles.android,
    refresh: refreshProfiles.android,
  },
  ios: {
    loads: loadProfiles.ios,
    requests: requestProfiles.ios,
    bridge: bridgeProfiles.ios,
    refresh: refreshProfiles.ios,
  },
};

export interface PageState {
  loads: LoadState;
  bridge: BridgeState;
  refresh: RefreshState;
  /** When the top page's navigation that a redirect chain began with arrived (Android). */
  chainAt: number | undefined;
  /** The origin the platform named for the top document the bridge last heard. */
  documentOrigin: string | undefined;
}

export const initialPageState = (profile: PageProfile, startAddress: string): PageState => ({
  loads: initialLoadState(startAddress),
  bridge: initialBridgeState(profile.bridge),
  refresh: initialRefreshState,
  chainAt: undefined,
  documentOrigin: undefined,
});

export type PageEvent =
  | LoadEvent
  /** A message the library delivered: its envelope as read with the web view's secret. */
  | { type: 'message'; reading: BridgeReading | undefined; source: MessageSource }
  | { type: 'request'; request: LibraryRequest }
  | { type: 'openWindow'; window: LibraryWindow }
  /** The pop-up sheet refused a link that is no web page. */
  | { type: 'sheetAppLink'; link: LibrarySheetLink }
  /** iOS's file download: an answer WebKit would not show, which the library cancelled. */
  | { type: 'fileDownload'; address: string };

export type PageEffect =
  | LoadEffect
  /**
   * The answer to a request: follow it (when the screen's own decider agrees), or not. A load of
   * the top page is `awaited` once let through.
   */
  | {
      do: 'answer';
      load: boolean;
      address: string;
      awaited: { address: string; resendsForm: boolean } | undefined;
    }
  | { do: 'openApp'; url: string }
  | { do: 'signIn'; way: SignInWay }
  | { do: 'documentReady' }
  | { do: 'shareFile'; file: FileMessage }
  /** Has the page read a file of its own origin, with its cookies. */
  | { do: 'readFile'; address: string }
  /** The app downloads the file; cookies go only to `pageOrigin`, before any other origin. */
  | { do: 'downloadFile'; file: DownloadMessage; pageOrigin: string | undefined }
  | { do: 'fileLost'; loss: FileLoss };

type Action = { action: 'show' | 'openApp'; url: string };
const act = ({ action, url }: Action): PageEffect =>
  action === 'show' ? { do: 'navigate', address: url } : { do: 'openApp', url };

/** Carries out a decision that needs a tap by `tapBy`: at once, once its report comes, or never. */
function carryOut(
  profile: BridgeProfile,
  bridge: BridgeState,
  decision: NavigationDecision,
  url: string,
  tapBy: number | undefined,
  now: number,
): { bridge: BridgeState; effects: PageEffect[] } {
  if (typeof decision === 'string') return { bridge, effects: [] };
  const { action, needsTap } = decision;
  if (!needsTap) return { bridge, effects: [act({ action, url })] };
  if (tapBy === undefined) return { bridge, effects: [] };
  if (tapped(bridge, tapBy))
    return { bridge: { ...bridge, tap: undefined }, effects: [act({ action, url })] };
  if (!profile.tapMayFollow) return { bridge, effects: [] };
  const awaiting = { action, url, arrivedAt: now, tapBy, document: bridge.document?.secret };
  return { bridge: { ...bridge, awaiting }, effects: [] };
}

/** The state after `event` at `now`, and what is to be done about it, in order. */
export function reducePage(
  profile: PageProfile,
  appSchemes: ReadonlySet<string>,
  state: PageState,
  event: PageEvent,
  now: number,
): { state: PageState; effects: PageEffect[] } {
  const tapsReported = state.bridge.trust === 'documents';
  switch (event.type) {
    case 'message': {
      const read = onMessage(profile.bridge, state.bridge, event.reading, event.source, now);
      const { message, resumed } = read;
      const heard = message !== undefined || read.state.document !== state.bridge.document;
      const documentOrigin = heard ? event.source.sourceOrigin : state.documentOrigin;
      const effects: PageEffect[] = [];
      // A late one of the page being left would cut the next page's wait short.
      if (message?.type === 'ready' && loadsPage(state.loads, message.address)) {
        effects.push({ do: 'documentReady' });
      }
      if (message?.type === 'file') effects.push({ do: 'shareFile', file: message });
      if (message?.type === 'download') {
        effects.push({ do: 'downloadFile', file: message, pageOrigin: documentOrigin });
      }
      if (message?.type === 'unsaved') effects.push({ do: 'fileLost', loss: 'notSaved' });
      if (resumed) effects.push(act(resumed));
      // A tap the bridge took for the current document's.
      const { reading } = event;
      const tapped =
        reading?.hello === undefined &&
        reading?.message.type === 'gesture' &&
        read.state !== state.bridge;
      const refresh = tapped ? onTap(state.refresh) : state.refresh;
      return { state: { ...state, bridge: read.state, refresh, documentOrigin }, effects };
    }
    case 'request': {
      const navigation = navigationOf(profile.requests, event.request);
      const way =
        profile.signIn && signInOf(navigation, profile.signIn.settings, profile.signIn.phone);
      if (way) {
        return {
          state,
          effects: [
            { do: 'answer', load: false, address: navigation.url, awaited: undefined },
            { do: 'signIn', way },
          ],
        };
      }
      const { isRedirect, isTopFrame, hasGesture } = navigation;
      // A chain of redirects begins with the top page's navigation; only a gesture's may end in
      // another app.
      const chainAt =
        isTopFrame === true && isRedirect === false
          ? hasGesture === true
            ? now
            : undefined
          : state.chainAt;
      const decision = decideNavigation(navigation, appSchemes, tapsReported);
      const { url, navigationType } = navigation;
      const awaited =
        decision === 'load' && isTopFrame === true && isPageAddress(url)
          ? { address: url, resendsForm: sendsForm(navigationType) }
          : undefined;
      // A redirect's tap is the one that began its chain.
      const tapBy = isRedirect === true ? chainAt : now;
      const done = carryOut(profile.bridge, state.bridge, decision, navigation.url, tapBy, now);
      const refresh =
        isTopFrame === true && decision === 'load'
          ? onAsked(state.refresh, navigation.url)
          : state.refresh;
      return {
        state: { ...state, bridge: done.bridge, refresh, chainAt },
        effects: [
          { do: 'answer', load: decision === 'load', address: url, awaited },
          ...done.effects,
        ],
      };
    }
    case 'openWindow': {
      const navigation = windowNavigationOf(profile.requests, event.window, state.loads.address);
      const decision = decideNavigation(navigation, appSchemes, tapsReported);
      const done = carryOut(profile.bridge, state.bridge, decision, navigation.url, now, now);
      return { state: { ...state, bridge: done.bridge }, effects: done.effects };
    }
    case 'sheetAppLink': {
      // The sheet loads its web pages itself; of the rest only another app's link may open.
      const { navigation, tapsReported } = sheetLinkNavigationOf(event.link);
      const decision = decideNavigation(navigation, appSchemes, tapsReported);
      const opens = typeof decision === 'object' && decision.action === 'openApp';
      return { state, effects: opens ? [{ do: 'openApp', url: navigation.url }] : [] };
    }
    case 'fileDownload': {
      // WebKit names no method: a form's answer may be a POST's, which a second request would
      // not get. A form sent with GET is refused with it.
      if (state.refresh.formAnswer)
        return { state, effects: [{ do: 'fileLost', loss: 'notSaved' }] };
      // The page shown, which iOS keeps while it decides: the load start named the download's.
      const pageOrigin = state.documentOrigin;
      const { address } = event;
      if (pageOrigin !== undefined && originOf(address) === pageOrigin) {
        return { state, effects: [{ do: 'readFile', address }] };
      }
      const file: DownloadMessage = { type: 'download', address, name: '', mimeType: '' };
      return { state, effects: [{ do: 'downloadFile', file, pageOrigin }] };
    }
    default: {
      const loads = reduceLoads(profile.loads, state.loads, event);
      let { bridge, chainAt } = state;
      if (event.type === 'loadingStart' || event.type === 'loadingProgress') {
        bridge = onDocumentStart(profile.bridge, bridge, event.nativeEvent.documentStartScript);
      }
      if (loads.state.loadOpen && loads.effects.some((effect) => effect.do === 'reportStart')) {
        bridge = onLoadStart(bridge, now);
        chainAt = undefined;
      }
      const refresh = onLoads(profile.refresh, state.refresh, event, loads.state, loads.effects);
      return {
        state: { ...state, loads: loads.state, bridge, refresh, chainAt },
        effects: loads.effects,
      };
    }
  }
}
