// Expo's defaults; the screen registries that make the start and the screens bundle are written
// from the route table first, so the dev server and every export see the table's current rows.
const { getDefaultConfig } = require('expo/metro-config');

require('./scripts/screenModules').write();

module.exports = getDefaultConfig(__dirname);
