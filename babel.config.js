// Paper and its pickers hard-code `useNativeDriver: true` in every animation. The web has no
// native driver: react-native-web then runs the animation in JavaScript anyway and warns that
// the driver is missing. For the web their flag is turned off as they are built, which changes
// nothing the user sees (and lets a looped animation loop, as Paper itself does for its
// spinner); Android keeps the native driver.
const paperPackages = /[\\/]node_modules[\\/]react-native-paper(-dates)?[\\/]/;

function noNativeDriver({ types: t }) {
  return {
    name: 'no-native-driver',
    visitor: {
      ObjectProperty(path) {
        const { node } = path;
        if (node.computed || !t.isIdentifier(node.key, { name: 'useNativeDriver' })) return;
        node.shorthand = false;
        node.value = t.booleanLiteral(false);
      },
    },
  };
}

module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    overrides: web ? [{ test: paperPackages, plugins: [noNativeDriver] }] : [],
  };
};
