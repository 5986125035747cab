// Learn more: the Metro configuration of an Expo app starts from Expo's defaults.
const path = require('node:path');

// The transform cache of this checkout, not the machine's shared one under the temporary
// folder: a cached module keeps the minifier's absolute path, so a second checkout on the same
// machine would otherwise be handed a path into the first one. Expo's own cache store reads the
// folder from this setting; one given from outside still wins.
process.env.EXPO_METRO_CACHE_OUTPUT_DIR ??= path.join(__dirname, 'node_modules/.cache/metro');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Terser as Expo sets it up, with the same local names in every module (see the file), which
// renames the wrapper's parameters: only right while no code refers to them by a reserved name.
if (config.transformer.unstable_dependencyMapReservedName != null) {
  throw new Error('scripts/metro_minifier.js renames the dependency map a name is reserved for');
}
config.transformer.minifierPath = require.resolve('./scripts/metro_minifier.js');

module.exports = config;
