// Learn more: the Metro configuration of an Expo app starts from Expo's defaults.
const { getDefaultConfig } = require('expo/metro-config');

module.exports = getDefaultConfig(__dirname);
