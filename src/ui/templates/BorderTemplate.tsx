import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, View, type ViewStyle } from 'react-native';

import { type ColorName, useColors } from '../useColors';

export type BorderTemplateProps = {
  borderColor?: ColorName;
  style?: StyleProp<ViewStyle>;
  /** The bar drawn faded (an inactive card); the content keeps its colours, and so its contrast. */
  faded?: boolean;
  children?: ReactNode;
};

export function BorderTemplate({
  borderColor = 'primary',
  style,
  faded = false,
  children,
}: BorderTemplateProps) {
  const colors = useColors();
  return (
    <View style={styles.card}>
      <View
        testID="border-bar"
        style={[styles.bar, { backgroundColor: colors[borderColor] }, faded ? styles.faded : null]}
      />
      <View style={[styles.box, { borderColor: colors.border }, style]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignSelf: 'stretch', marginBottom: 12 },
  bar: { width: '1%', minWidth: 3 },
  faded: { opacity: 0.4 },
  box: {
    flex: 1,
    borderWidth: 1,
    borderLeftWidth: 0,
    borderTopRightRadius: 6,
    borderBottomRightRadius: 6,
    padding: 10,
  },
});
