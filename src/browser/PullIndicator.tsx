import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { MaterialIcons } from './MaterialIcons';

/** The indicator moves at half the finger's pace. */
const pace = 0.5;
/** The indicator's travel from which a lift reloads the page. */
export const triggerTravel = 64;
// It stops a little past the trigger, as the finger goes on.
const maxTravel = triggerTravel * 1.5;
const size = 40;

/**
 * The finger's pull over the pane, as the page web view reports it (`onPull`), for
 * `PullIndicator`; a lift with the indicator past its trigger calls `reload`.
 */
export function usePull(reload: () => void) {
  const [distance, setDistance] = useState(0);
  const onPull = useCallback(
    (pulled: number, released: boolean) => {
      setDistance(released ? 0 : pulled);
      if (released && pulled * pace >= triggerTravel) reload();
    },
    [reload],
  );
  return [distance, onPull] as const;
}

/**
 * A circle with the refresh glyph, drawn down from the pane's top edge as the finger pulls: it
 * turns and darkens to full as it nears the trigger.
 */
export function PullIndicator({ distance }: { distance: number }) {
  const { colors } = useTheme();
  if (distance <= 0) return null;
  const travel = Math.min(distance * pace, maxTravel);
  const progress = Math.min(travel / triggerTravel, 1);
  return (
    <View style={styles.clip} pointerEvents="none">
      <View
        testID="pullIndicator"
        style={[
          styles.circle,
          { backgroundColor: colors.elevation.level3, transform: [{ translateY: travel }] },
        ]}
      >
        <MaterialIcons
          name="refresh"
          size={24}
          color={colors.primary}
          style={{ opacity: 0.4 + 0.6 * progress, transform: [{ rotate: `${progress * 270}deg` }] }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { ...StyleSheet.absoluteFill, alignItems: 'center', overflow: 'hidden' },
  circle: {
    position: 'absolute',
    top: -size,
    width: size,
    height: size,
    borderRadius: size / 2,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3), 0 4px 8px 3px rgba(0, 0, 0, 0.15)',
  },
});
