const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { manifestModuleOf } = require('./preview/manifestModule');

const config = getDefaultConfig(__dirname);

// Paper's settings import its default icon set (a 212 KB glyph map and a 1.3 MB font) even
// though the app draws no Paper icon; a stand-in keeps both out of the bundle.
const paperIcons = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const standIn = path.join(__dirname, 'src', 'theme', 'NoPaperIcons.tsx');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  paperIcons.has(moduleName)
    ? { type: 'sourceFile', filePath: standIn }
    : (manifestModuleOf(context, moduleName, platform) ??
      context.resolveRequest(context, moduleName, platform));

module.exports = config;
