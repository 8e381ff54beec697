import { Text } from 'react-native';

import { splitTextPrimaryProps, textPrimaryStyle, type TextPrimaryProps } from './textPrimaryStyle';
import { useColors } from './useColors';

export type { TextPrimaryProps };

// The one text component; it keeps the system font scaling (allowFontScaling stays on).
export function TextPrimary(props: TextPrimaryProps) {
  const colors = useColors();
  const [look, { style, ...rest }] = splitTextPrimaryProps(props);
  return <Text {...rest} style={[textPrimaryStyle(look, colors), style]} />;
}
