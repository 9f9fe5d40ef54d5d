// Expo's Metro defaults, plus three changes.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The transform cache is keyed by the EXPO_PUBLIC_* settings too. Babel inlines their values
// into the modules it transforms, but Metro's cache key covers only file contents and options,
// so a build for other emulator ports (npm start after npm test, or another checkout on the
// same machine: the cache lives in the system's temp dir) would reuse modules that still point
// at the old ones.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(publicSettings).digest('hex')}`;

// react-native-paper looks for an icon font package at load time and would bundle the whole
// Material Community Icons map and font. The app gives Paper its own icons
// (src/common/views/app_icon), so those packages resolve to nothing.
const iconFontPackages = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const noIconFont = path.join(__dirname, 'src/common/views/no_icon_font.js');

// On the web, the stack navigator reads InteractionManager off the whole `react-native` module,
// which brings every react-native-web component into the start-up script; the file that does
// so is swapped for one that imports that module alone.
const stackInteractionManager = path.join(
  'node_modules',
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'InteractionManager.js',
);
const webInteractionManager = path.join(__dirname, 'src/common/views/stack_interaction_manager.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (iconFontPackages.has(moduleName)) return { type: 'sourceFile', filePath: noIconFont };
  const resolved = context.resolveRequest(context, moduleName, platform);
  return platform === 'web' &&
    resolved.type === 'sourceFile' &&
    resolved.filePath.endsWith(stackInteractionManager)
    ? { type: 'sourceFile', filePath: webInteractionManager }
    : resolved;
};

module.exports = config;
