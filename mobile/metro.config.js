// Expo's defaults already follow npm workspaces; the app's own folder is the project root.
const { getDefaultConfig } = require('expo/metro-config');

module.exports = getDefaultConfig(__dirname);
