const { getDefaultConfig } = require('expo/metro-config');
const { resolve } = require('node:path');

// The bare app is built with the packages installed at the repository's root.
const root = resolve(__dirname, '../../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [resolve(root, 'node_modules')];

module.exports = config;
