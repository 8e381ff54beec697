import { Asset } from 'expo-asset';

/**
 * The icon font's rule for the development server, whose page is Expo's own: the built page
 * carries the rule and a preload of the cut font itself (scripts/build-web.js), so this module
 * and the asset loader stay out of the exported bundles.
 */
export function writeIconFontRule(family: string): void {
  const font = Asset.fromModule(
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
  );
  const style = document.createElement('style');
  style.textContent = `@font-face{font-family:${family};src:url(${JSON.stringify(font.uri)});font-display:auto;}`;
  document.head.appendChild(style);
}
