import { Pressable, StyleSheet, View, type ViewProps } from 'react-native';

import { TickIcon } from './icons';
import { openExternalUrl } from './openExternalUrl';
import { TextPrimary } from './TextPrimary';
import { useColors } from './useColors';

export type CheckboxProps = ViewProps & {
  checked?: boolean;
  onPress?: () => void;
  text?: string | null;
  disabled?: boolean;
  href?: string | null;
  textClickable?: boolean;
};

export function Checkbox({
  checked = false,
  onPress,
  text,
  disabled,
  href,
  textClickable,
  style,
  ...rest
}: CheckboxProps) {
  const colors = useColors();
  const label = text ?? '';
  let textNode = null;
  if (label) {
    if (href) {
      textNode = (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={label}
          onPress={() => void openExternalUrl(href)}
          style={styles.label}
        >
          <TextPrimary isLink>{label}</TextPrimary>
        </Pressable>
      );
    } else if (textClickable) {
      textNode = (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          disabled={disabled}
          onPress={disabled ? undefined : onPress}
          style={styles.label}
        >
          <TextPrimary>{label}</TextPrimary>
        </Pressable>
      );
    } else {
      textNode = (
        <View style={styles.label}>
          <TextPrimary>{label}</TextPrimary>
        </View>
      );
    }
  }
  return (
    <View {...rest} style={[styles.row, style]}>
      <Pressable
        testID="checkbox-box"
        accessibilityRole="checkbox"
        accessibilityLabel={label || undefined}
        accessibilityState={{ checked, disabled: !!disabled }}
        aria-checked={checked}
        disabled={disabled}
        onPress={disabled ? undefined : onPress}
        hitSlop={8}
        style={[styles.box, { borderColor: colors.border, backgroundColor: colors.white }]}
      >
        {checked ? <TickIcon color={colors.primary} testID="checkbox-tick" /> : null}
      </Pressable>
      {textNode}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginBottom: 8 },
  box: {
    width: 26,
    height: 26,
    borderWidth: 2,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  label: { flex: 1 },
});
