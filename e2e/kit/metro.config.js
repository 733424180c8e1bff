// The kit page is its own tiny project (never part of the app's bundle) that draws the app's controls from src/ui.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const appRoot = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [appRoot];
config.resolver.nodeModulesPaths = [path.join(appRoot, 'node_modules')];
// The app's web fonts are woff2 files (see the app's metro.config.js).
config.resolver.assetExts.push('woff2');
module.exports = config;
