import { StyleSheet, type TextProps, type TextStyle } from 'react-native';

import type { ThemeColors } from '@/ui/theme/ThemeProvider';

import type { ColorName } from './useColors';

export type TextPrimaryProps = TextProps & {
  fontSize?: number;
  bold?: boolean;
  color?: ColorName;
  textAlign?: TextStyle['textAlign'];
  isLink?: boolean;
  pb?: number;
  pl?: number;
  pr?: number;
};

// One registered style per look in use (a few dozen at most: sizes, colours, paddings). On the
// web a registered style is a set of CSS classes made once, where a fresh object per render
// would be turned into inline CSS again on every render of every text.
const looks = new Map<string, TextStyle>();

/** The text's own look, before the caller's `style`. */
export function textPrimaryStyle(
  {
    fontSize = 14,
    bold = false,
    color = 'textPrimary',
    textAlign = 'left',
    isLink = false,
    pb = 0,
    pl = 0,
    pr = 0,
  }: TextPrimaryProps,
  colors: ThemeColors,
): TextStyle {
  const size = isLink ? 15 : fontSize;
  const key = `${size}|${bold}|${colors[color]}|${textAlign}|${pb}|${pl}|${pr}|${isLink}`;
  let registered = looks.get(key);
  if (!registered) {
    const look: TextStyle = {
      fontSize: size,
      fontWeight: bold ? 'bold' : 'normal',
      color: colors[color],
      textAlign,
      paddingBottom: pb,
      paddingLeft: pl,
      paddingRight: pr,
      margin: 0,
      ...(isLink ? { fontStyle: 'italic', textDecorationLine: 'underline' } : null),
    };
    registered = StyleSheet.create({ look }).look;
    looks.set(key, registered);
  }
  return registered;
}

/** Props that only shape the text's look; the rest go to the text element. */
export function splitTextPrimaryProps({
  fontSize,
  bold,
  color,
  textAlign,
  isLink,
  pb,
  pl,
  pr,
  ...rest
}: TextPrimaryProps): [TextPrimaryProps, TextProps] {
  return [{ fontSize, bold, color, textAlign, isLink, pb, pl, pr }, rest];
}
