// expo-notifications names its small icon "notification_icon"; the app's notifications use
// "ic_notification". Runs after that plugin: copies its drawables under the app's name and
// points the default-icon meta-data at them.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withBaseMod } = require('expo/config-plugins');

const generatedName = 'notification_icon';
const iconName = 'ic_notification';
const iconMetaData = 'expo.modules.notifications.default_notification_icon';
const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** Copies every density of the generated icon to ic_notification.png; returns the copies. */
function copyNotificationIcons(projectRoot) {
  const resDir = path.join(projectRoot, 'android', 'app', 'src', 'main', 'res');
  const copies = [];
  for (const density of densities) {
    const dir = path.join(resDir, `drawable-${density}`);
    const source = path.join(dir, `${generatedName}.png`);
    if (!fs.existsSync(source)) continue;
    const target = path.join(dir, `${iconName}.png`);
    fs.copyFileSync(source, target);
    copies.push(target);
  }
  if (!copies.length) {
    throw new Error(
      `with_notification_icon_name: no ${generatedName}.png was generated; ` +
        'list it after expo-notifications with an icon in app.config.ts',
    );
  }
  return copies;
}

function pointIconMetaData(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  AndroidConfig.Manifest.addMetaDataItemToMainApplication(
    application,
    iconMetaData,
    `@drawable/${iconName}`,
    'resource',
  );
  return manifest;
}

// Mods of later plugins run first; this one must see expo-notifications' results, so it lets
// the earlier mods run and then edits what they produced.
function withModAfterEarlierPlugins(config, mod, edit) {
  return withBaseMod(config, {
    platform: 'android',
    mod,
    isProvider: false,
    async action({ modRequest: { nextMod, ...modRequest }, ...rest }) {
      const results = await nextMod({ ...rest, modRequest });
      return edit(results);
    },
  });
}

function withNotificationIconName(config) {
  config = withModAfterEarlierPlugins(config, 'dangerous', (modConfig) => {
    copyNotificationIcons(modConfig.modRequest.projectRoot);
    return modConfig;
  });
  return withModAfterEarlierPlugins(config, 'manifest', (modConfig) => {
    modConfig.modResults = pointIconMetaData(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withNotificationIconName;
module.exports.copyNotificationIcons = copyNotificationIcons;
module.exports.pointIconMetaData = pointIconMetaData;
