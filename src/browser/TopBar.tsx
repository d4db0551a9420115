import { Image } from 'expo-image';
import { memo, type ReactNode } from 'react';
import { type PressableStateCallbackType, StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { logo, searchIcon } from '../assets';
import { config } from '../config';
import { MaterialIcons } from './MaterialIcons';

const white = '#FFFFFF';
const searchIconWidth = 50;
const buttonPadding = 8;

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
      style={buttonStyle}
    >
      {children}
    </TouchableRipple>
  );
}

/**
 * As on a phone, whose buttons have no hover: in a browser, a button that a screen change leaves
 * under the pointer would keep Paper's hover tint until the pointer comes back and leaves it.
 */
const buttonStyle = (state: PressableStateCallbackType & { hovered?: boolean }) => [
  styles.button,
  state.hovered && styles.unhovered,
];

/**
 * The branded bar: search icon, logo, and the arrow button. Both end slots are as wide as the
 * search button, and without `onBack` the arrow's slot stays empty at that width: the logo sits in
 * the bar's middle, and nothing moves when the arrow comes and goes.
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
      <View style={styles.slot}>
        <TopBarButton label={config.texts.search} testID="searchButton" onPress={onSearch}>
          <Image
            source={searchIcon}
            style={styles.searchIcon}
            contentFit="contain"
            tintColor={white}
          />
        </TopBarButton>
      </View>
      <Image
        testID="logo"
        source={logo}
        style={styles.logo}
        contentFit="contain"
        accessibilityLabel={config.appTitle}
      />
      <View style={styles.slot}>
        {onBack && (
          <TopBarButton label={config.texts.back} testID="backButton" onPress={onBack}>
            <MaterialIcons name="arrow-forward" size={24} color={white} />
          </TopBarButton>
        )}
      </View>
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
  slot: { width: searchIconWidth + 2 * buttonPadding, alignItems: 'center' },
  button: {
    minWidth: 48,
    minHeight: 48,
    padding: buttonPadding,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unhovered: { backgroundColor: 'transparent' },
  searchIcon: { width: searchIconWidth, height: 20 },
  // Requested 100 high; the bar's 60 is what it gets.
  logo: { width: 80, height: '100%', maxHeight: 100 },
});
