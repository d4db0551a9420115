import { useEffect } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { config } from '../config';
import type { FileLoss } from '../webview/types';

/**
 * What the pane tells the shopper in passing: a file that did not reach them, a sign-in
 * elsewhere, or (in a browser) a sign-in that opens in a window of its own once they ask.
 */
export type PageNoticeKind = FileLoss | 'signInInBrowser' | 'signInWindow';

/** One notice to tell; a new object for each, so the same one twice is told twice. */
export type PageNoticeShown =
  | { kind: Exclude<PageNoticeKind, 'signInWindow'> }
  | { kind: 'signInWindow'; open(): void }
  | undefined;

const texts: Record<PageNoticeKind, () => string> = {
  notSaved: () => config.texts.fileNotSaved,
  notDownloaded: () => config.texts.fileNotDownloaded,
  signInInBrowser: () => config.texts.signInInBrowser,
  signInWindow: () => config.texts.signInWindow,
};

/**
 * Tells the shopper, over the page's foot for a while. Android's screen readers read it as it
 * appears (Paper's live region); iOS's are told.
 */
export function PageNotice({ notice, onDismiss }: { notice: PageNoticeShown; onDismiss(): void }) {
  useEffect(() => {
    if (notice && Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibility(texts[notice.kind]());
    }
  }, [notice]);
  const signIn = notice?.kind === 'signInInBrowser' || notice?.kind === 'signInWindow';
  // Its press is the gesture a browser opens the window in; shown long enough to reach it.
  const action =
    notice?.kind === 'signInWindow'
      ? { label: config.texts.signInWindowAction, onPress: notice.open, testID: 'signInOpen' }
      : undefined;
  return (
    <Snackbar
      testID={signIn ? 'signInNotice' : 'fileNotice'}
      visible={notice !== undefined}
      onDismiss={onDismiss}
      {...(action && { action, duration: Snackbar.DURATION_LONG })}
    >
      {notice ? texts[notice.kind]() : ''}
    </Snackbar>
  );
}
