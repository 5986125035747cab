// Learn more: the Metro configuration of an Expo app starts from Expo's defaults.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/**
 * Web-only replacements for library modules whose way of importing drags far more into the
 * first script than they use. Each key is the end of the importing module's path and the
 * specifier it imports; the value is our replacement.
 */
const WEB_REPLACEMENTS = [
  {
    // A namespace import of 'react-native' (for one export) keeps every react-native-web module
    // in the bundle; the replacement imports that one export by name, which Expo's Babel preset
    // turns into a deep import.
    from: `${path.sep}@react-navigation${path.sep}stack${path.sep}lib${path.sep}module${path.sep}views${path.sep}Stack${path.sep}Card.js`,
    specifier: '../InteractionManager',
    to: path.join(__dirname, 'metro', 'stack_interaction_manager.web.js'),
  },
];

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    const replacement = WEB_REPLACEMENTS.find(
      (entry) => moduleName === entry.specifier && context.originModulePath.endsWith(entry.from),
    );
    if (replacement) return { type: 'sourceFile', filePath: replacement.to };
  }
  return upstreamResolve
    ? upstreamResolve(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
