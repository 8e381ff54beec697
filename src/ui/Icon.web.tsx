import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import { Asset } from 'expo-asset';
import { Text, type TextStyle } from 'react-native';

import type { IconProps } from './Icon';

export type { IconName, IconProps } from './Icon';

// The font's rule goes into the page with this module, before any icon is drawn, and the font is
// asked for at once. The font component would draw every icon twice: empty until the font has
// loaded, then the glyph. Here the glyph is there from the first draw and the browser shows it once
// the font is in. The rule is the one expo-font writes; only the glyph table and the font file are
// taken from the icon package, whose component (with its button and image helpers) the browser
// does not need.
const FAMILY = 'ionicons';
try {
  const font = Asset.fromModule(
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
  );
  const style = document.createElement('style');
  style.textContent = `@font-face{font-family:${FAMILY};src:url(${JSON.stringify(font.uri)});font-display:auto;}`;
  document.head.appendChild(style);
  document.fonts?.load(`1em ${FAMILY}`).catch(() => undefined);
} catch {
  // Without the font the glyphs stay blank; the buttons keep their labels.
}

const fontLook: TextStyle = {
  fontFamily: FAMILY,
  fontWeight: 'normal',
  fontStyle: 'normal',
};

/** An icon of the app's icon font (Ionicons), drawn as its glyph. */
export function Icon({ name, size = 12, color, style, children, ...rest }: IconProps) {
  const code = (glyphMap as Record<string, number | undefined>)[name];
  const glyph = typeof code === 'number' ? String.fromCodePoint(code) : '?';
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...rest}
      style={[{ fontSize: size, color }, style, fontLook]}
    >
      {glyph}
      {children}
    </Text>
  );
}
