import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

/** The Material Icons glyphs the app draws, by their names in the icon set's glyph map. */
export const drawnGlyphs = {
  'arrow-forward': glyphMap['arrow-forward'],
  refresh: glyphMap.refresh,
};
