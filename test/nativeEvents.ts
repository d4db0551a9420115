// The events each platform's web view sends, in order, as react-native-webview
// 13.16.1's native code sends them (Android: RNCWebViewClient and
// RNCWebChromeClient; iOS: RNCWebViewImpl.m), as data: the screen tests fire
// them at a rendered web view (`run` in ./app), the phone's load reducer's
// tests read them as its events.
import { Platform } from 'react-native';

import type { PageMessage } from '../src/webview/bridge/messages';

export const storeAddress = 'http://127.0.0.1:8090/store/';
export const productAddress = 'http://127.0.0.1:8090/store/product.html?item=mug';

const base = (url: string, loading: boolean) => ({
  url,
  loading,
  title: '',
  canGoBack: false,
  canGoForward: false,
});

/**
 * What a navigation decision tells of its request beyond the library's own fields: on Android the
 * frame and the gesture that the project's patch of RNCWebViewClient forwards.
 */
export interface RequestDetails {
  isTopFrame?: boolean;
  hasGesture?: boolean;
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
      nativeEvent: Base & {
        navigationType: string;
        isTopFrame: boolean;
        hasGesture?: boolean;
        lockIdentifier: number;
      };
    }
  | { name: 'loadingStart'; nativeEvent: Base & { navigationType: string } }
  | { name: 'loadingFinish'; nativeEvent: Base }
  | { name: 'loadingProgress'; nativeEvent: Base & { progress: number } }
  | {
      name: 'loadingError';
      nativeEvent: Base & { domain?: string; code: number; description: string };
    }
  /** A message of the top document's bridge script, with its web view's secret unless `secret`. */
  | { name: 'message'; message: PageMessage; secret?: string | undefined };

let lockIdentifier = 0;
const decide = (url: string, navigationType: string, details: RequestDetails = {}): Step => ({
  name: 'shouldStartLoadWithRequest',
  nativeEvent: {
    ...base(url, false),
    navigationType,
    isTopFrame: true,
    ...details,
    lockIdentifier: ++lockIdentifier,
  },
});
const start = (url: string, loading: boolean, navigationType = 'other'): Step => ({
  name: 'loadingStart',
  nativeEvent: { ...base(url, loading), navigationType },
});
const finish = (url: string): Step => ({ name: 'loadingFinish', nativeEvent: base(url, false) });
const progress = (fraction: number): Step => ({
  name: 'loadingProgress',
  nativeEvent: { ...base('', true), progress: fraction },
});
const error = (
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
  /** A link to a video, which the platform's media player takes over. */
  mediaLink(url: string, shown: string): NativeLoad;
  /** Fails before a page of its own shows; `shown` is the page the web view had. */
  failsBeforeCommit(url: string, shown: string, failure: Failure): NativeLoad;
  /** The load "Try again" makes after that failure, to its page. */
  retry(url: string, shown: string): NativeLoad;
  /** The same load failing again for the same cause. */
  retryFails(url: string, shown: string, failure: Failure): NativeLoad;
  pushState(url: string): Step[];
}

const android: PlatformEvents = {
  // onProgressChanged reports from the start; doUpdateVisitedHistory sends the
  // start when the page commits (progress below 100: loading), onPageFinished the end.
  firstLoad: (url) => ({
    loading: [progress(0.1), start(url, true), progress(0.7)],
    end: [progress(1), finish(url)],
  }),
  // shouldOverrideUrlLoading asks first; the load then runs as the first did.
  linkTap: (url) => ({
    loading: [decide(url, 'other'), progress(0.1), start(url, true), progress(0.7)],
    end: [progress(1), finish(url)],
  }),
  reload: (url) => android.firstLoad(url),
  // Chromium reports a main-document error after commit too (aw_proxying_url_loader_factory.cc,
  // InterceptedRequest::OnComplete -> AwContentsClientBridge.onReceivedError); RNCWebViewClient.java
  // onReceivedError (l. 238-257) emits a finish (l. 249), then the error (l. 256), and its
  // mLastLoadFailed holds back the later onPageFinished (l. 64). A body cut short of its
  // Content-Length is ERR_CONTENT_LENGTH_MISMATCH, ERROR_UNKNOWN (ErrorCodeConversionHelper).
  failsAfterCommit: (url) => ({
    loading: [progress(0.1), start(url, true), progress(0.4)],
    end: [
      finish(url),
      error(url, { code: -1, description: 'net::ERR_CONTENT_LENGTH_MISMATCH' }),
      progress(1),
    ],
  }),
  // The library hands the link to Linking and answers no; Chromium cancels the navigation
  // (ERR_ABORTED), and AwWebContentsObserver.processFailedLoad posts onPageFinished with no
  // onPageStarted or doUpdateVisitedHistory before it: RNCWebViewClient.java onPageFinished emits
  // a finish for the link's own address (l. 53-71).
  // The patch forwards isForMainFrame() and hasGesture() (a frame's timer has no gesture).
  otherAppLink: (url, fromFrame = false) => [
    decide(url, 'other', fromFrame ? { isTopFrame: false, hasGesture: false } : {}),
    finish(url),
  ],
  // Chromium plays a video as a document of its own: an ordinary load.
  mediaLink: (url) => android.linkTap(url),
  // onReceivedError sends a finish, then the error; the error page then enters
  // the history (doUpdateVisitedHistory) as a start with loading false.
  failsBeforeCommit: (url, _shown, failure) => ({
    loading: [progress(0.1)],
    end: [
      finish(url),
      error(url, {
        code: failure === 'offline' ? -2 : -6,
        description:
          failure === 'offline' ? 'net::ERR_INTERNET_DISCONNECTED' : 'net::ERR_CONNECTION_REFUSED',
      }),
      start(url, false),
      progress(1),
    ],
  }),
  // reload() of the error page loads the failed address with no navigation decision, and ends
  // as the first load did, or as it failed.
  retry: (url) => android.firstLoad(url),
  retryFails: (url, _shown, failure) => android.failsBeforeCommit(url, '', failure),
  // doUpdateVisitedHistory on a loaded page: a start with loading false, and no end.
  pushState: (url) => [start(url, false)],
};

// didFailProvisionalNavigation: the error names the page the web view kept.
const iosProvisionalFailure = (shown: string, failure: Failure): Step[] => [
  error(shown, {
    domain: 'NSURLErrorDomain',
    code: failure === 'offline' ? -1009 : -1004,
    description:
      failure === 'offline'
        ? 'The Internet connection appears to be offline.'
        : 'Could not connect to the server.',
  }),
];

const ios: PlatformEvents = {
  // Every navigation is first put to the app; the start follows its decision,
  // from the navigation-policy callback, with loading as the web view has it:
  // true only for a load the app itself asked for.
  firstLoad: (url) => ({
    loading: [decide(url, 'other'), start(url, true), progress(0.1), progress(0.7)],
    end: [progress(1), finish(url)],
  }),
  linkTap: (url) => ({
    loading: [decide(url, 'click'), start(url, false, 'click'), progress(0.1), progress(0.7)],
    end: [progress(1), finish(url)],
  }),
  reload: (url) => ({
    loading: [decide(url, 'reload'), start(url, true, 'reload'), progress(0.1)],
    end: [progress(1), finish(url)],
  }),
  // didFailNavigation is not implemented: only the progress reaching 1 tells.
  failsAfterCommit: (url) => ({
    loading: [decide(url, 'click'), start(url, false, 'click'), progress(0.1), progress(0.4)],
    end: [progress(1)],
  }),
  // The library's policy callback hands the link to Linking and cancels it: no start follows.
  otherAppLink: (url, fromFrame = false) => [
    decide(url, fromFrame ? 'other' : 'click', fromFrame ? { isTopFrame: false } : {}),
  ],
  // didFailProvisionalNavigation with WebKitErrorPlugInWillHandleLoad, which the library passes
  // on (RNCWebViewImpl.m l. 1485-1512 drop only NSURLErrorCancelled and WebKit 101 and 102).
  mediaLink: (url, shown) => ({
    loading: [decide(url, 'click'), start(url, false, 'click'), progress(0.1)],
    end: [
      error(shown, { domain: 'WebKitErrorDomain', code: 204, description: 'Plug-in handled load' }),
    ],
  }),
  failsBeforeCommit: (url, shown, failure) => ({
    loading: [decide(url, 'click'), start(url, shown === '', 'click'), progress(0.1)],
    end: iosProvisionalFailure(shown, failure),
  }),
  // With nothing shown, reload() loads the source again (loadRequest: loading); otherwise the app
  // sends the kept page to the address. Both are put to the app as 'other' navigations.
  retry: (url, shown) => ({
    loading: [decide(url, 'other'), start(url, shown === '', 'other'), progress(0.1)],
    end: [progress(1), finish(url)],
  }),
  retryFails: (url, shown, failure) => ({
    loading: ios.retry(url, shown).loading,
    end: iosProvisionalFailure(shown, failure),
  }),
  // The library's history shim posts a finish for pushState, and sends no start.
  pushState: (url) => [finish(url)],
};

/**
 * Android only: a link to another app whose decision came after RNCWebViewClient's 250 ms wait
 * (shouldOverrideUrlLoading l. 110-116 then lets it load). Chromium fails it as a scheme it cannot
 * load, and onReceivedError sends a finish and the error (l. 238-257); the error page then enters
 * the history (doUpdateVisitedHistory, l. 74-82) as a start with loading false.
 */
export const slippedOtherAppLink = (url: string): Step[] => [
  decide(url, 'other'),
  progress(0.1),
  finish(url),
  error(url, { code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' }),
  start(url, false),
  progress(1),
];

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
    ...(platform === 'android' && { hasGesture: false }),
  });

/** A message from the top document's bridge script, in an envelope with its web view's secret. */
export const pageMessage = (message: PageMessage, secret?: string): Step => ({
  name: 'message',
  message,
  secret,
});

/** A trusted tap in the top document, as its bridge script reports it. */
export const tap = pageMessage({ type: 'gesture' });

/** Android only: a tap on a page link whose navigation never commits (superseded, or a 204). */
export const abortedTap = (url: string): Step[] => [
  decide(url, 'other'),
  progress(0.1),
  finish(url),
];

/** Each platform's sequences. */
export const platformEvents = { android, ios };

export const native: PlatformEvents = Platform.OS === 'android' ? android : ios;
