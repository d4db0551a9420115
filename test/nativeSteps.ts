// The steps of the library's native side that the platforms' sequences (./nativeEvents) are made
// of, each as react-native-webview 13.16.1's native code and the project's patch send it.
import { Platform } from 'react-native';

import type { PageMessage } from '../src/webview/bridge/messages';

export const storeAddress = 'http://127.0.0.1:8090/store/';
export const productAddress = 'http://127.0.0.1:8090/store/product.html?item=mug';

export const base = (url: string, loading: boolean) => ({
  url,
  loading,
  title: '',
  canGoBack: false,
  canGoForward: false,
});

/**
 * What a navigation decision tells of its request beyond the library's own fields, as the
 * project's patch forwards them: on Android the frame, the gesture and the redirect
 * (RNCWebViewClient.createShouldStartLoadEvent); on iOS the source frame (RNCAddSourceFrame).
 */
export interface RequestDetails {
  isTopFrame?: boolean;
  hasGesture?: boolean;
  isRedirect?: boolean;
  sourceIsMainFrame?: boolean;
  sourceOrigin?: string;
}

interface Base {
  url: string;
  loading: boolean;
  title: string;
  canGoBack: boolean;
  canGoForward: boolean;
}

/** One event of the library's native side, by the name its native component fires it with. */
export type Step =
  | {
      name: 'shouldStartLoadWithRequest';
      nativeEvent: Base &
        RequestDetails & { navigationType: string; isTopFrame: boolean; lockIdentifier: number };
    }
  | {
      name: 'loadingStart';
      nativeEvent: Base & { navigationType: string; documentStartScript?: boolean };
    }
  | { name: 'loadingFinish'; nativeEvent: Base & { navigationType?: string } }
  | {
      name: 'loadingProgress';
      nativeEvent: Base & { progress: number; documentStartScript?: boolean };
    }
  | {
      name: 'loadingError';
      nativeEvent: Base & { domain?: string; code: number; description: string };
    }
  | {
      name: 'openWindow';
      nativeEvent: {
        targetUrl: string;
        isUserGesture?: boolean;
        sourceIsMainFrame?: boolean;
        sourceOrigin?: string;
      };
    }
  | {
      name: 'popupSheetOpen';
      nativeEvent: {
        url: string;
        isUserGesture?: boolean;
        sourceIsMainFrame?: boolean;
        sourceOrigin?: string;
      };
    }
  | { name: 'popupSheetClose'; nativeEvent: { url: string; closedBy: 'page' | 'shopper' | 'app' } }
  | {
      name: 'popupSheetAppLink';
      nativeEvent: { url: string; isTopFrame: boolean; hasGesture: boolean };
    }
  | PageMessageStep;

/**
 * A message of a document's bridge script as the library delivers it (`run` in ./app writes its
 * envelope and the patch's fields): its hello, with the web view's secret unless `secret`; a tap,
 * stamped with the page's clock as it is fired; or another message.
 */
export interface PageMessageStep {
  name: 'message';
  /** The document that posts: one numbered by the test, or the last that said hello. */
  document: number | 'current';
  body: 'hello' | 'tap' | PageMessage;
  /** For a tap: how long before it is fired the page's clock stamped it. */
  tappedMsAgo?: number;
  secret?: string;
  /** Posted by a sub-frame's document (an ad's, a widget's). */
  fromFrame?: boolean;
  /** Through Android's JavaScript interface, which names neither frame nor document. */
  anonymous?: boolean;
}

let lockIdentifier = 0;
export const decide = (
  url: string,
  navigationType: string,
  details: RequestDetails = {},
): Step => ({
  name: 'shouldStartLoadWithRequest',
  nativeEvent: {
    ...base(url, false),
    navigationType,
    isTopFrame: true,
    ...details,
    lockIdentifier: ++lockIdentifier,
  },
});
export const start = (url: string, loading: boolean, navigationType = 'other'): Step => ({
  name: 'loadingStart',
  nativeEvent: { ...base(url, loading), navigationType },
});
export const finish = (url: string): Step => ({
  name: 'loadingFinish',
  nativeEvent: base(url, false),
});
export const progress = (fraction: number): Step => ({
  name: 'loadingProgress',
  nativeEvent: { ...base('', true), progress: fraction },
});
// Android's load start (doUpdateVisitedHistory) and progress (onProgressChanged) while WebView
// runs the start script itself: the patch says so with `documentStartScript`.
export const committed = (url: string, loading: boolean): Step => ({
  name: 'loadingStart',
  nativeEvent: { ...base(url, loading), navigationType: 'other', documentStartScript: true },
});
export const progressed = (fraction: number): Step => ({
  name: 'loadingProgress',
  nativeEvent: { ...base('', true), progress: fraction, documentStartScript: true },
});
let documents = 0;
/** The first message of a new top document: its bridge's hello. */
export const hello = (secret?: string): Step => ({
  name: 'message',
  document: ++documents,
  body: 'hello',
  ...(secret !== undefined && { secret }),
});
export const error = (
  url: string,
  details: { domain?: string; code: number; description: string },
): Step => ({
  name: 'loadingError',
  nativeEvent: { ...base(url, false), ...details },
});

/** A load: the events until its page is on its way, then the events that end it. */
export interface NativeLoad {
  loading: Step[];
  end: Step[];
}

export type Failure = 'offline' | 'unreachable';

export interface PlatformEvents {
  firstLoad(url: string): NativeLoad;
  linkTap(url: string): NativeLoad;
  reload(url: string): NativeLoad;
  /** Ends in the page it began to show, with part of its content (its body cut off). */
  failsAfterCommit(url: string): NativeLoad;
  /**
   * A navigation to another app (tel:, mailto:, sms:, geo:, whatsapp:) that the app answers in
   * time: no page load. From a sub-frame when `fromFrame`.
   */
  otherAppLink(url: string, fromFrame?: boolean): Step[];
  /**
   * A new window the top page opens from a tap (`target=_blank`, `window.open`), or a sub-frame
   * when `fromFrame`: the open-window event as the patch sends it.
   */
  windowOpen(url: string, fromFrame?: boolean): Step[];
  /** A link to a video, which the platform's media player takes over. */
  mediaLink(url: string, shown: string): NativeLoad;
  /** Fails before a page of its own shows; `shown` is the page the web view had. */
  failsBeforeCommit(url: string, shown: string, failure: Failure): NativeLoad;
  /** The load "Try again" makes after that failure, to its page. */
  retry(url: string, shown: string): NativeLoad;
  /** The same load failing again for the same cause. */
  retryFails(url: string, shown: string, failure: Failure): NativeLoad;
  /** A form posted from `shown`, failing before its answer shows. */
  formFails(url: string, shown: string, failure: Failure): NativeLoad;
  pushState(url: string): Step[];
}

// What Android's patched request tells of a link the shopper tapped in the top page.
export const tappedLink: RequestDetails = { isTopFrame: true, hasGesture: true, isRedirect: false };

// What iOS's patched request tells of a navigation the top page started, and of the app's own,
// for which WebKit names no source frame.
export const fromPage: RequestDetails = {
  sourceIsMainFrame: true,
  sourceOrigin: 'http://127.0.0.1:8090',
};
export const fromApp: RequestDetails = { sourceIsMainFrame: false, sourceOrigin: '' };

/**
 * A document navigation of a sub-frame, or of the top page, with no tap, as the platform asks
 * about it (Android: with the patched fields).
 */
export const documentNavigation = (
  url: string,
  inFrame: boolean,
  platform: string = Platform.OS,
): Step =>
  decide(url, 'other', {
    isTopFrame: !inFrame,
    ...(platform === 'android'
      ? { hasGesture: false, isRedirect: false }
      : { sourceIsMainFrame: !inFrame, sourceOrigin: 'http://127.0.0.1:8090' }),
  });

/** A navigation request of the platform's with the fields given, as a page or a server makes it. */
export const navigationRequest = (url: string, details: RequestDetails, navigationType = 'other') =>
  decide(url, navigationType, details);

/** A message of the top document that said hello last, or as `options` say. */
export const pageMessage = (
  body: PageMessageStep['body'],
  options: Partial<PageMessageStep> = {},
): Step => ({ name: 'message', document: 'current', body, ...options });

/** A trusted tap in the top document, as its bridge script reports it. */
export const tap = pageMessage('tap');

/**
 * Android's events without WebView's own document-start script (no `DOCUMENT_START_SCRIPT`): the
 * library runs it late, from onPageStarted, and the load events do not say `documentStartScript`.
 */
export const lateInjection = (steps: Step[]): Step[] =>
  steps.map((step) => {
    if (step.name !== 'loadingStart' && step.name !== 'loadingProgress') return step;
    const { documentStartScript: _, ...nativeEvent } = step.nativeEvent;
    return { ...step, nativeEvent } as Step;
  });
