// What the icon font packages resolve to in the app's bundles (see metro.config.js): Paper then
// has no font of its own and draws every icon through the app's AppIcon.
module.exports = { default: null };
