// A browser's tab keeps the pages a pane's frame went through in its own history, after the pane
// is gone: a screen replaced in the stack would leave them behind it, and the back button would
// step through pages nobody sees. The screen that replaces another takes them out of the way.
import { config } from './config';
import type { WebViewController } from './webview/types';

/** How long the pane's page has to say how far back its own history goes. */
const answerMs = 500;
/** How long the replaced pane has to leave the page: the stack renders after the replace. */
const goneMs = 2000;
let replacing = false;

interface PaneHistory {
  /** The pane's own entries behind its page. */
  behind: number;
  /** The pane's frame: closed once the pane has left the page. */
  frame: MessageEventSource | null;
}

/**
 * How many entries of its own the pane's page has behind it: asked of the page, which answers
 * the app's window with a token only this call knows; none from a page that does not answer (one
 * on another origin than the pages').
 */
function paneHistory(controller: WebViewController): Promise<PaneHistory> {
  const token = crypto.randomUUID();
  const pagesOrigin = new URL(config.storeAddress).origin;
  return new Promise((resolve) => {
    const done = (answer: PaneHistory) => {
      clearTimeout(timer);
      window.removeEventListener('message', onMessage);
      resolve(answer);
    };
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { vantrelPaneHistory?: unknown; behind?: unknown } | null;
      if (event.origin !== pagesOrigin || data?.vantrelPaneHistory !== token) return;
      const { behind } = data;
      const counted = typeof behind === 'number' && Number.isInteger(behind) && behind > 0;
      done({ behind: counted ? behind : 0, frame: event.source });
    };
    const timer = setTimeout(() => done({ behind: 0, frame: null }), answerMs);
    window.addEventListener('message', onMessage);
    controller.evaluateJavascript(
      `parent.postMessage({ vantrelPaneHistory: ${JSON.stringify(token)}, behind: ` +
        `window.navigation && navigation.currentEntry ? navigation.currentEntry.index : 0 }, ` +
        `${JSON.stringify(location.origin)});`,
    );
  });
}

/** Resolves true once `frame` has left the page, false if it has not in time. */
function closed(frame: Window): Promise<boolean> {
  const until = Date.now() + goneMs;
  return new Promise((resolve) => {
    const check = () => {
      if (frame.closed || Date.now() > until) resolve(frame.closed);
      else requestAnimationFrame(check);
    };
    check();
  });
}

/**
 * Replaces the screen whose pane `controller` drives, then steps the tab back over the entries
 * that pane's pages left: the tab's entry stays the app's, and the back button next leaves what
 * is shown now. A second call while one is under way does nothing.
 */
export async function replacePane(
  controller: WebViewController | null,
  replace: () => void,
): Promise<void> {
  if (replacing) return;
  replacing = true;
  try {
    const { behind, frame } = controller
      ? await paneHistory(controller)
      : { behind: 0, frame: null };
    replace();
    // A step the tab takes while the pane is still there would take its frame back a page.
    if (behind > 0 && frame && (await closed(frame as Window))) history.go(-behind);
  } finally {
    replacing = false;
  }
}
