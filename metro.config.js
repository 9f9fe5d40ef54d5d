// Expo's Metro defaults, plus one change: react-native-paper looks for an icon font package at
// load time and would bundle the whole Material Community Icons map and font. The app gives
// Paper its own icons (src/common/views/app_icon), so those packages resolve to nothing.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const iconFontPackages = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const noIconFont = path.join(__dirname, 'src/common/views/no_icon_font.js');

config.resolver.resolveRequest = (context, moduleName, platform) =>
  iconFontPackages.has(moduleName)
    ? { type: 'sourceFile', filePath: noIconFont }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
