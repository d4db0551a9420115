import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, ProgressBar, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PageWebView } from '../webview/PageWebView';
import type { WebViewController } from '../webview/types';
import { PageNotice, type PageNoticeShown } from './PageNotice';
import { PageErrorNotice } from './PageErrorNotice';
import { PullIndicator, usePull } from './PullIndicator';
import { overlayFor } from './state';
import { TopBar } from './TopBar';
import { useBrowserScreenState } from './useBrowserScreenState';

export interface BrowserScreenSettings {
  /** Loaded once, when the screen is first shown. */
  startAddress: string;
  /** Injected after every load stop. */
  stylesheetAddress: string;
  /** Turns navigation interception on: asked before each navigation is followed. */
  shouldStartLoad?: ((address: string) => boolean) | undefined;
  /** With the pane's controller (null before it exists): replacing this screen needs its history. */
  onSearch: (controller: WebViewController | null) => void;
  /**
   * With this, the arrow is always shown, and while the page has not loaded it
   * calls this instead of going back. Without it, the arrow shows only once loaded.
   */
  onBackBeforeLoad?: (() => void) | undefined;
}

/** A screen that shows one web view under the branded top bar. */
export function BrowserScreen({
  startAddress,
  stylesheetAddress,
  shouldStartLoad,
  onSearch,
  onBackBeforeLoad,
}: BrowserScreenSettings) {
  const { colors } = useTheme();
  const [state, handlers, actions] = useBrowserScreenState(stylesheetAddress);
  // A pull's lift reloads as "Try again" does.
  const [pull, onPull] = usePull(actions.reload);
  const onBack = state.pageLoaded ? actions.goBack : onBackBeforeLoad;
  const { webViewController } = state;
  const overlay = overlayFor(state);
  const [notice, setNotice] = useState<PageNoticeShown>();

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.background }]}>
      {/* Dark icons: the strip behind the status bar is the scheme's light background. */}
      <StatusBar style="dark" />
      <TopBar onSearch={() => onSearch(webViewController.current)} onBack={onBack} />
      <View style={styles.body}>
        <PageWebView
          testID="pageWebView"
          startAddress={startAddress}
          shouldStartLoad={shouldStartLoad}
          onFileLost={(loss) => setNotice({ kind: loss })}
          onSignInElsewhere={() => setNotice({ kind: 'signInInBrowser' })}
          onSignInWindow={(open) => setNotice({ kind: 'signInWindow', open })}
          onPull={onPull}
          {...handlers}
        />
        {overlay?.kind === 'spinner' && (
          <View style={styles.centred} pointerEvents="box-none">
            <ActivityIndicator testID="pageSpinner" />
          </View>
        )}
        {overlay?.kind === 'failure' && (
          <PageErrorNotice failure={overlay.failure} onRetry={actions.reload} />
        )}
        {overlay?.kind === 'progressBar' && (
          <View style={styles.topEdge} pointerEvents="none">
            <ProgressBar testID="pageProgress" progress={overlay.progress} />
          </View>
        )}
        <PageNotice notice={notice} onDismiss={() => setNotice(undefined)} />
        <PullIndicator distance={pull} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  topEdge: { position: 'absolute', top: 0, left: 0, right: 0 },
});
