import createIconSet from '@expo/vector-icons/createIconSet';
import { Image } from 'expo-image';
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { logo, searchIcon } from '../assets';
import { config } from '../config';
import { drawnGlyphs } from './glyphs';

const white = '#FFFFFF';

// Material Icons limited to the glyphs the app draws.
const MaterialIcons = createIconSet(
  drawnGlyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
// Load the font during the splash, not when the arrow first shows, right as a page finishes.
void MaterialIcons.loadFont();

function TopBarButton({
  label,
  testID,
  onPress,
  children,
}: {
  label: string;
  testID: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <TouchableRipple
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      borderless
      rippleColor="rgba(255, 255, 255, 0.32)"
      onPress={onPress}
      style={styles.button}
    >
      {children}
    </TouchableRipple>
  );
}

/**
 * The branded bar: search icon, logo, and the arrow button. Without `onBack`
 * the arrow's slot holds an empty box, so the other two keep their places.
 */
export const TopBar = memo(function TopBar({
  onSearch,
  onBack,
}: {
  onSearch: () => void;
  onBack?: (() => void) | undefined;
}) {
  return (
    <View testID="topBar" style={styles.bar}>
      <TopBarButton label="Search" testID="searchButton" onPress={onSearch}>
        <Image
          source={searchIcon}
          style={styles.searchIcon}
          contentFit="contain"
          tintColor={white}
        />
      </TopBarButton>
      <Image
        testID="logo"
        source={logo}
        style={styles.logo}
        contentFit="contain"
        accessibilityLabel={config.appTitle}
      />
      {onBack ? (
        <TopBarButton label="Back" testID="backButton" onPress={onBack}>
          <MaterialIcons name="arrow-forward" size={24} color={white} />
        </TopBarButton>
      ) : (
        <View style={styles.emptySlot} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    height: 60,
    backgroundColor: config.brandOrange,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  button: {
    minWidth: 48,
    minHeight: 48,
    padding: 8,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchIcon: { width: 50, height: 20 },
  // Requested 100 high; the bar's 60 is what it gets.
  logo: { width: 80, height: '100%', maxHeight: 100 },
  emptySlot: { width: 0, height: 0 },
});
