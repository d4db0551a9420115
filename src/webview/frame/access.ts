// The parts of the Navigation API used here; lib.dom does not declare it yet.
export interface NavigateEvent extends Event {
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly cancelable: boolean;
  readonly downloadRequest: string | null;
  readonly formData: FormData | null;
  readonly signal: AbortSignal;
}
export interface FrameNavigation extends EventTarget {
  readonly canGoBack: boolean;
}

/** The frame's window, or null while its page is on another origin (or is the browser's error page). */
export function reachableWindow(frame: HTMLIFrameElement | null): Window | null {
  try {
    return frame?.contentWindow?.document ? frame.contentWindow : null;
  } catch {
    return null;
  }
}

/**
 * Runs `source` against the frame's page from the app rather than as a script element: a page
 * whose Content-Security-Policy forbids inline scripts still gets it, and so does a document
 * that has no element yet to hold one.
 */
export function runInPage(win: Window, source: string) {
  new Function('window', 'document', source)(win, win.document);
}

export const navigationOf = (win: Window): FrameNavigation | undefined =>
  (win as Window & { navigation?: FrameNavigation }).navigation;

export const sameOrigin = (address: string, origin: string) => new URL(address).origin === origin;

/**
 * Runs the script `script()` gives in each new document of the frame as soon as it exists: the
 * page being left hides right before its successor is made, and a task queued then finds it,
 * still empty. Returns the function that stops it.
 */
export function runInEachNewDocument(frame: HTMLIFrameElement, script: () => string): () => void {
  const seen = new WeakSet<Document>();
  const onNewDocument = () => {
    const win = reachableWindow(frame);
    if (!win || seen.has(win.document)) return;
    seen.add(win.document);
    if (win.document.URL !== 'about:blank') runInPage(win, script());
    win.addEventListener('pagehide', () => setTimeout(onNewDocument));
  };
  onNewDocument();
  // A page reached from a page on another origin comes within reach only at its load.
  frame.addEventListener('load', onNewDocument);
  return () => frame.removeEventListener('load', onNewDocument);
}
