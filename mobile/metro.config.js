// Expo's defaults already follow npm workspaces; the app's own folder is the project root.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// zod's core and classic builds re-export every locale it has; the app uses only the
// English one it sets by default, so those imports get a table with English alone.
const zodLocales = path.join(__dirname, 'metro', 'zodLocales.js');
const zodBuild = `${path.sep}node_modules${path.sep}zod${path.sep}v4${path.sep}`;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '../locales/index.js' && context.originModulePath.includes(zodBuild)) {
    return { type: 'sourceFile', filePath: zodLocales };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
