import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { config } from '../config';
import type { LoadFailure } from '../webview/types';

const whatHappened: Record<LoadFailure, string> = {
  offline: 'You’re offline. Check your connection, then try again.',
  unreachable: 'The store could not be reached.',
  noAnswer: 'The store is taking too long to answer.',
};

/** Covers the page pane after a failed load, with a way to load it again. */
export function PageErrorNotice({
  failure,
  onRetry,
}: {
  failure: LoadFailure;
  onRetry: () => void;
}) {
  const { colors } = useTheme();
  return (
    <View
      testID="pageError"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.notice, { backgroundColor: colors.background }]}
    >
      <Text variant="titleLarge" style={{ color: colors.onBackground }}>
        This page didn’t load
      </Text>
      <Text variant="bodyLarge" style={[styles.line, { color: colors.onSurfaceVariant }]}>
        {whatHappened[failure]}
      </Text>
      <Button
        testID="retryButton"
        mode="contained"
        buttonColor={config.brandOrange}
        textColor={config.onBrandOrange}
        accessibilityLabel="Try again"
        onPress={onRetry}
      >
        Try again
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    gap: 16,
  },
  line: { textAlign: 'center' },
});
