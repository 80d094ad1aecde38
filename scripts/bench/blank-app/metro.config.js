// The blank app has no node_modules of its own: it is built with the project's, so that both
// apps measured side by side run the very same library versions.
const { join, resolve } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const ROOT = resolve(__dirname, '../../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [join(ROOT, 'node_modules')];
config.resolver.nodeModulesPaths = [join(ROOT, 'node_modules')];
module.exports = config;
