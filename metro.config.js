// Expo's Metro defaults, with one redirect and one transform step for the browser bundles; the screen registries that make
// the start and the screens bundle are written from the route table first, so the dev server and
// every export see the table's current rows.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

require('./scripts/screenModules').write();

const config = getDefaultConfig(__dirname);

// @react-native-picker/picker's web option reads react-native-web as a namespace
// (`import * as ReactNativeWeb`) for one function, which keeps every react-native-web export
// (Animated, the list components, PanResponder…) in the screens download. It gets a module with
// just that function instead; the picker's own code is unchanged.
const PICKER_ITEM = /[\\/]@react-native-picker[\\/]picker[\\/].*[\\/]PickerItem\.js$/;
// Expo's Babel preset has already turned the package's name into its entry file here.
const REACT_NATIVE_WEB = /^react-native-web(\/dist\/index(\.js)?)?$/;
const CREATE_ELEMENT = path.join(__dirname, 'metro', 'reactNativeWebCreateElement.js');

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    REACT_NATIVE_WEB.test(moduleName) &&
    PICKER_ITEM.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: CREATE_ELEMENT };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

// The packages' export lists written so that Expo's tree shaking can drop what nothing imports
// (metro/exportListNames.js); browser production bundles only.
config.transformer.babelTransformerPath = path.join(__dirname, 'metro', 'babelTransformer.js');

module.exports = config;
