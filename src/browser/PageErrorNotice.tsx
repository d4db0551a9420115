import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { config } from '../config';
import type { LoadFailure } from '../webview/types';

const whatHappened: Record<LoadFailure, string> = {
  offline: config.texts.offline,
  unreachable: config.texts.unreachable,
  noAnswer: config.texts.noAnswer,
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
        {config.texts.pageNotLoaded}
      </Text>
      <Text variant="bodyLarge" style={[styles.line, { color: colors.onSurfaceVariant }]}>
        {whatHappened[failure]}
      </Text>
      <Button
        testID="retryButton"
        mode="contained"
        buttonColor={config.brandOrange}
        textColor={config.onBrandOrange}
        accessibilityLabel={config.texts.tryAgain}
        onPress={onRetry}
      >
        {config.texts.tryAgain}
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
