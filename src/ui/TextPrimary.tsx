import { Text, type TextProps } from 'react-native';

export function TextPrimary(props: TextProps) {
  return <Text {...props} />;
}
