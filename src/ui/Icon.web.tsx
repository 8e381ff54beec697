import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, type TextStyle } from 'react-native';

import type { IconProps } from './Icon';

export type { IconName, IconProps } from './Icon';

// The font's rule goes into the page with this module, before any icon is drawn. The font
// component would draw every icon twice: empty until the font has loaded, then the glyph. Here
// the glyph is there from the first draw and the browser shows it once the font is in.
Ionicons.loadFont().catch(() => {
  // Without the font the glyphs stay blank; the buttons keep their labels.
});

const fontLook: TextStyle = {
  fontFamily: Ionicons.getFontFamily(),
  fontWeight: 'normal',
  fontStyle: 'normal',
};

/** An icon of the app's icon font (Ionicons), drawn as its glyph. */
export function Icon({ name, size = 12, color, style, children, ...rest }: IconProps) {
  const code = Ionicons.glyphMap[name as keyof typeof Ionicons.glyphMap];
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
