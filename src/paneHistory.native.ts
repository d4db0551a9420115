import type { WebViewController } from './webview/types';

/** A phone's web view takes its history with it: replacing its screen is all there is to it. */
export async function replacePane(
  _controller: WebViewController | null,
  replace: () => void,
): Promise<void> {
  replace();
}
