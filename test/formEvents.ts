// The answer to a form a page posts, and a history step back to it, as each platform's web view
// reports them (react-native-webview 13.16.1 with the project's patch), beside ./nativeEvents.
import type { Phone } from '../src/webview/phone/platform';
import {
  committed,
  decide,
  finish,
  fromApp,
  fromPage,
  hello,
  progress,
  progressed,
  start,
  type NativeLoad,
  type RequestDetails,
} from './nativeSteps';

export interface FormEvents {
  /** A form the top page posts, answered by a page of its own at `url`. */
  post(url: string): NativeLoad;
  /** The history step to the page at `url` that the app's goBack makes. */
  back(url: string): NativeLoad;
}

// Android asks about no POST (shouldOverrideUrlLoading) nor any history step: the load is told
// only from its commit (doUpdateVisitedHistory) on, as a first load is.
const unasked = (url: string): NativeLoad => ({
  loading: [progressed(0.1), committed(url, true), hello(), progressed(0.7)],
  end: [progressed(1), finish(url)],
});

// iOS asks about every navigation (decidePolicyForNavigationAction), with its WKNavigationType,
// and starts the load with it.
const iosLoad = (url: string, type: string, source: RequestDetails): NativeLoad => ({
  loading: [decide(url, type, source), start(url, false, type), hello(), progress(0.1)],
  end: [progress(1), finish(url)],
});

export const formEvents: Record<Phone, FormEvents> = {
  android: {
    post: unasked,
    back: unasked,
  },
  ios: {
    post: (url) => iosLoad(url, 'formsubmit', fromPage),
    back: (url) => iosLoad(url, 'backforward', fromApp),
  },
};

/**
 * Android: a POST answered with a redirect (303) to the page at `url`, whose GET is asked about
 * (createShouldStartLoadEvent) with the gesture of the tap that posted the form.
 */
export const androidPostRedirected = (url: string): NativeLoad => ({
  loading: [
    progressed(0.1),
    decide(url, 'other', { isTopFrame: true, hasGesture: true, isRedirect: true }),
    committed(url, true),
    hello(),
    progressed(0.7),
  ],
  end: [progressed(1), finish(url)],
});
