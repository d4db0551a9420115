import { useEffect } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { config } from '../config';
import type { FileLoss } from '../webview/types';

/** What the pane tells the shopper in passing: a file that did not reach them, or a sign-in elsewhere. */
export type PageNoticeKind = FileLoss | 'signInInBrowser';

/** One notice to tell; a new object for each, so the same one twice is told twice. */
export type PageNoticeShown = { kind: PageNoticeKind } | undefined;

const texts: Record<PageNoticeKind, () => string> = {
  notSaved: () => config.texts.fileNotSaved,
  notDownloaded: () => config.texts.fileNotDownloaded,
  signInInBrowser: () => config.texts.signInInBrowser,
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
  const testID = notice?.kind === 'signInInBrowser' ? 'signInNotice' : 'fileNotice';
  return (
    <Snackbar testID={testID} visible={notice !== undefined} onDismiss={onDismiss}>
      {notice ? texts[notice.kind]() : ''}
    </Snackbar>
  );
}
