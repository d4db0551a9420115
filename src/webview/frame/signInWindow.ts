// A sign-in page the pane cannot show (`signInHosts`) opens in a window of the browser's own, the
// preview's stand-in for the phone's sign-in session: the preview answers the provider's return
// there itself and hands its address back, for the pane to load with the pane's cookies.
import { isFrameMessage } from '../bridge/frame';
import type { SignInReturnMessage } from '../bridge/messages';
import { isStoreReturn } from '../signInPages';

// One name: a second sign-in reuses the window of the first.
const windowName = 'vantrel-sign-in';
const windowFeatures = 'popup,width=480,height=720';

/** A message the app's window heard. */
export type Heard = Pick<MessageEvent, 'source' | 'origin' | 'data'>;

/**
 * The store page a sign-in window hands back: only from `opened`, the window the app opened, on
 * the pages' origin, and a page of that origin; undefined for anything else.
 */
export function returnOf(heard: Heard, opened: unknown, pagesOrigin: string): string | undefined {
  if (!opened || heard.source !== opened || heard.origin !== pagesOrigin) return undefined;
  if (!isFrameMessage(heard.data, 'sign-in-return')) return undefined;
  const { address } = heard.data as Partial<Record<keyof SignInReturnMessage, unknown>>;
  return typeof address === 'string' && isStoreReturn(address, pagesOrigin) ? address : undefined;
}

export interface SignInWindows {
  /** Opens `address` in the sign-in window when called: a browser allows it only in a gesture. */
  opener(address: string): () => void;
  stop(): void;
}

// The pane that last opened the one window: its return is that pane's alone.
let lastOpener: object | undefined;

/** The app's sign-in window: each return it hands back is shown once, and the window closed. */
export function signInWindows(pagesOrigin: string, show: (address: string) => void): SignInWindows {
  const self = {};
  let opened: Window | null = null;
  const onMessage = (event: MessageEvent) => {
    const address = returnOf(event, lastOpener === self && opened, pagesOrigin);
    if (address === undefined) return;
    opened?.close();
    opened = null;
    show(address);
  };
  window.addEventListener('message', onMessage);
  return {
    opener: (address) => () => {
      opened = window.open(address, windowName, windowFeatures);
      lastOpener = self;
    },
    stop() {
      window.removeEventListener('message', onMessage);
      opened = null;
    },
  };
}
