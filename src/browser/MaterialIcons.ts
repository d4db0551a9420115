import createIconSet from '@expo/vector-icons/createIconSet';

import { drawnGlyphs } from './glyphs';

/** Material Icons limited to the glyphs the app draws. */
export const MaterialIcons = createIconSet(
  drawnGlyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
// Load the font during the splash, not when the arrow first shows, right as a page finishes.
void MaterialIcons.loadFont();
