// Learn more: the Metro configuration of an Expo app starts from Expo's defaults.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Terser as Expo sets it up, with the same local names in every module (see the file), which
// renames the wrapper's parameters: only right while no code refers to them by a reserved name.
if (config.transformer.unstable_dependencyMapReservedName != null) {
  throw new Error('scripts/metro_minifier.js renames the dependency map a name is reserved for');
}
config.transformer.minifierPath = require.resolve('./scripts/metro_minifier.js');

module.exports = config;
