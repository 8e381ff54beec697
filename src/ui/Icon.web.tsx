import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import { Text, type TextStyle } from 'react-native';

import type { IconProps } from './Icon';

export type { IconName, IconProps } from './Icon';

// The font's rule is in the page before any script runs (the build writes it into index.html, with
// a preload of the font), and the font is asked for as soon as this module runs. The font
// component would draw every icon twice: empty until the font has loaded, then the glyph. Here
// the glyph is there from the first draw and the browser shows it once the font is in. Only the
// glyph table is taken from the icon package, whose component (with its button and image helpers)
// the browser does not need.
const FAMILY = 'ionicons';
try {
  // The development server serves Expo's own page: there the rule comes from the font's asset.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  if (__DEV__) require('./writeIconFontRule').writeIconFontRule(FAMILY);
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
