// The events each platform's web view sends, in order, as react-native-webview
// 13.16.1's native code sends them (Android: RNCWebViewClient and
// RNCWebChromeClient; iOS: RNCWebViewImpl.m), as data: the screen tests fire
// them at a rendered web view (`run` in ./app), the phone's load reducer's
// tests read them as its events.
import { Platform } from 'react-native';

import {
  committed,
  decide,
  error,
  finish,
  fromApp,
  fromPage,
  hello,
  progress,
  progressed,
  start,
  tappedLink,
  base,
  type Failure,
  type PlatformEvents,
  type Step,
} from './nativeSteps';

export * from './nativeSteps';

const android: PlatformEvents = {
  // onProgressChanged reports from the start; doUpdateVisitedHistory sends the
  // start when the page commits (progress below 100: loading), onPageFinished the end.
  firstLoad: (url) => ({
    loading: [progressed(0.1), committed(url, true), hello(), progressed(0.7)],
    end: [progressed(1), finish(url)],
  }),
  // shouldOverrideUrlLoading asks first; the load then runs as the first did.
  linkTap: (url) => ({
    loading: [
      decide(url, 'other', tappedLink),
      progressed(0.1),
      committed(url, true),
      hello(),
      progressed(0.7),
    ],
    end: [progressed(1), finish(url)],
  }),
  reload: (url) => android.firstLoad(url),
  // Chromium reports a main-document error after commit too (aw_proxying_url_loader_factory.cc,
  // InterceptedRequest::OnComplete -> AwContentsClientBridge.onReceivedError); RNCWebViewClient.java
  // onReceivedError (l. 238-257) emits a finish (l. 249), then the error (l. 256), and its
  // mLastLoadFailed holds back the later onPageFinished (l. 64). A body cut short of its
  // Content-Length is ERR_CONTENT_LENGTH_MISMATCH, ERROR_UNKNOWN (ErrorCodeConversionHelper).
  failsAfterCommit: (url) => ({
    loading: [progressed(0.1), committed(url, true), hello(), progressed(0.4)],
    end: [
      finish(url),
      error(url, { code: -1, description: 'net::ERR_CONTENT_LENGTH_MISMATCH' }),
      progressed(1),
    ],
  }),
  // The library hands the link to Linking and answers no; Chromium cancels the navigation
  // (ERR_ABORTED), and AwWebContentsObserver.processFailedLoad posts onPageFinished with no
  // onPageStarted or doUpdateVisitedHistory before it: RNCWebViewClient.java onPageFinished emits
  // a finish for the link's own address (l. 53-71).
  // The patch forwards isForMainFrame() and hasGesture() (a frame's timer has no gesture).
  otherAppLink: (url, fromFrame = false) => [
    decide(url, 'other', fromFrame ? { isTopFrame: false, hasGesture: false } : tappedLink),
    finish(url),
  ],
  // RNCWebChromeClient.onCreateWindow: the new window's first navigation, with the gesture
  // Chromium tells for the window. A frame's gets one from a tap in the frame itself.
  windowOpen: (targetUrl) => [
    { name: 'openWindow', nativeEvent: { targetUrl, isUserGesture: true } },
  ],
  // Chromium plays a video as a document of its own: an ordinary load.
  mediaLink: (url) => android.linkTap(url),
  // A link is asked about first; the first page (loadUrl) is not. onReceivedError sends a finish,
  // then the error; the error page then enters the history (doUpdateVisitedHistory) as a start
  // with loading false.
  failsBeforeCommit: (url, shown, failure) => ({
    loading: [...(shown === '' ? [] : [decide(url, 'other', tappedLink)]), progressed(0.1)],
    end: [
      finish(url),
      error(url, {
        code: failure === 'offline' ? -2 : -6,
        description:
          failure === 'offline' ? 'net::ERR_INTERNET_DISCONNECTED' : 'net::ERR_CONNECTION_REFUSED',
      }),
      committed(url, false),
      progressed(1),
    ],
  }),
  // reload() of the error page loads the failed address with no navigation decision, and ends
  // as the first load did, or as it failed.
  retry: (url) => android.firstLoad(url),
  retryFails: (url, _shown, failure) => android.failsBeforeCommit(url, '', failure),
  // shouldOverrideUrlLoading is not called for a POST (WebViewClient's documentation): the
  // navigation shows first as progress, and fails as any other.
  formFails: (url, _shown, failure) => android.failsBeforeCommit(url, '', failure),
  // doUpdateVisitedHistory on a loaded page: a start with loading false, and no end.
  pushState: (url) => [committed(url, false)],
};

/** iOS's history shim: a finish with the type the top document posted (RNCWebViewImpl.m l. 805-810). */
export const shimFinish = (url: string, navigationType = 'other', loading = false): Step => ({
  name: 'loadingFinish',
  nativeEvent: { ...base(url, loading), navigationType },
});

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
    loading: [
      decide(url, 'other', fromApp),
      start(url, true),
      hello(),
      progress(0.1),
      progress(0.7),
    ],
    end: [progress(1), finish(url)],
  }),
  linkTap: (url) => ({
    loading: [
      decide(url, 'click', fromPage),
      start(url, false, 'click'),
      hello(),
      progress(0.1),
      progress(0.7),
    ],
    end: [progress(1), finish(url)],
  }),
  reload: (url) => ({
    loading: [decide(url, 'reload', fromApp), start(url, true, 'reload'), hello(), progress(0.1)],
    end: [progress(1), finish(url)],
  }),
  // didFailNavigation is not implemented: only the progress reaching 1 tells.
  failsAfterCommit: (url) => ({
    loading: [
      decide(url, 'click', fromPage),
      start(url, false, 'click'),
      hello(),
      progress(0.1),
      progress(0.4),
    ],
    end: [progress(1)],
  }),
  // The library's policy callback hands the link to Linking and cancels it: no start follows.
  otherAppLink: (url, fromFrame = false) => [
    fromFrame
      ? decide(url, 'other', {
          isTopFrame: false,
          sourceIsMainFrame: false,
          sourceOrigin: 'https://ads.example',
        })
      : decide(url, 'click', fromPage),
  ],
  // createWebViewWithConfiguration, or the new-window path of decidePolicyForNavigationAction.
  windowOpen: (targetUrl, fromFrame = false) => [
    {
      name: 'openWindow',
      nativeEvent: {
        targetUrl,
        ...(fromFrame
          ? { sourceIsMainFrame: false, sourceOrigin: 'https://ads.example' }
          : fromPage),
      },
    },
  ],
  // didFailProvisionalNavigation with WebKitErrorPlugInWillHandleLoad, which the library passes
  // on (RNCWebViewImpl.m l. 1485-1512 drop only NSURLErrorCancelled and WebKit 101 and 102).
  mediaLink: (url, shown) => ({
    loading: [decide(url, 'click', fromPage), start(url, false, 'click'), progress(0.1)],
    end: [
      error(shown, { domain: 'WebKitErrorDomain', code: 204, description: 'Plug-in handled load' }),
    ],
  }),
  failsBeforeCommit: (url, shown, failure) => ({
    loading: [decide(url, 'click', fromPage), start(url, shown === '', 'click'), progress(0.1)],
    end: iosProvisionalFailure(shown, failure),
  }),
  // With nothing shown, reload() loads the source again (loadRequest: loading); otherwise the app
  // sends the kept page to the address. Both are put to the app as 'other' navigations.
  retry: (url, shown) => ({
    loading: [
      decide(url, 'other', fromApp),
      start(url, shown === '', 'other'),
      hello(),
      progress(0.1),
    ],
    end: [progress(1), finish(url)],
  }),
  retryFails: (url, shown, failure) => ({
    loading: ios.retry(url, shown).loading,
    end: iosProvisionalFailure(shown, failure),
  }),
  // WKNavigationTypeFormSubmitted, on the request and on the start that follows it.
  formFails: (url, shown, failure) => ({
    loading: [
      decide(url, 'formsubmit', fromPage),
      start(url, shown === '', 'formsubmit'),
      progress(0.1),
    ],
    end: iosProvisionalFailure(shown, failure),
  }),
  // The library's history shim posts a finish for pushState, with the shim's navigation type, and
  // sends no start.
  pushState: (url) => [shimFinish(url)],
};

/**
 * Android only: a link to another app whose decision came after RNCWebViewClient's 250 ms wait
 * (shouldOverrideUrlLoading l. 110-116 then lets it load). Chromium fails it as a scheme it cannot
 * load, and onReceivedError sends a finish and the error (l. 238-257); the error page then enters
 * the history (doUpdateVisitedHistory, l. 74-82) as a start with loading false.
 */
export const slippedOtherAppLink = (url: string): Step[] => [
  decide(url, 'other', tappedLink),
  progressed(0.1),
  finish(url),
  error(url, { code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' }),
  committed(url, false),
  progressed(1),
];

/** Android only: a tap on a page link whose navigation never commits (superseded, or a 204). */
export const abortedTap = (url: string): Step[] => [
  decide(url, 'other', tappedLink),
  progressed(0.1),
  finish(url),
];

/** Each platform's sequences. */
export const platformEvents = { android, ios };

export const native: PlatformEvents = Platform.OS === 'android' ? android : ios;
