import { useEffect } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { config } from '../config';
import type { FileLoss } from '../webview/types';

/** One loss to tell the shopper of; a new object for each, so the same loss twice is told twice. */
export type FileLossNotice = { loss: FileLoss } | undefined;

const textOf = (loss: FileLoss) =>
  loss === 'notSaved' ? config.texts.fileNotSaved : config.texts.fileNotDownloaded;

/**
 * Tells the shopper that a file they asked for did not reach them, over the page's foot for a
 * while. Android's screen readers read it as it appears (Paper's live region); iOS's are told.
 */
export function FileNotice({ notice, onDismiss }: { notice: FileLossNotice; onDismiss(): void }) {
  useEffect(() => {
    if (notice && Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibility(textOf(notice.loss));
    }
  }, [notice]);
  return (
    <Snackbar testID="fileNotice" visible={notice !== undefined} onDismiss={onDismiss}>
      {notice ? textOf(notice.loss) : ''}
    </Snackbar>
  );
}
