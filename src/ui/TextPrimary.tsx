import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { type ColorName, useColors } from './useColors';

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

// The one text component; it keeps the system font scaling (allowFontScaling stays on).
export function TextPrimary({
  fontSize = 14,
  bold = false,
  color = 'textPrimary',
  textAlign = 'left',
  isLink = false,
  pb = 0,
  pl = 0,
  pr = 0,
  style,
  ...rest
}: TextPrimaryProps) {
  const colors = useColors();
  const base: TextStyle = {
    fontSize: isLink ? 15 : fontSize,
    fontWeight: bold ? 'bold' : 'normal',
    color: colors[color],
    textAlign,
    paddingBottom: pb,
    paddingLeft: pl,
    paddingRight: pr,
    margin: 0,
  };
  const link: TextStyle | undefined = isLink
    ? { fontStyle: 'italic', textDecorationLine: 'underline' }
    : undefined;
  return <Text {...rest} style={StyleSheet.flatten([base, link, style])} />;
}
