import { forwardRef, type ReactNode } from 'react';
import { StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

import { useColors } from '../useColors';

export type InputProps = TextInputProps & {
  disabled?: boolean;
  errorBorder?: boolean;
  leftIcon?: ReactNode;
  rightIcon?: ReactNode;
};

export const Input = forwardRef<TextInput, InputProps>(function Input(
  { disabled, errorBorder, leftIcon, rightIcon, style, autoCapitalize, ...rest },
  ref,
) {
  const colors = useColors();
  // Passwords and PINs (secureTextEntry given at all, even false) never get automatic capitals.
  const capitalize = autoCapitalize ?? ('secureTextEntry' in rest ? 'none' : 'words');
  return (
    <View
      style={[
        styles.box,
        {
          backgroundColor: disabled ? colors.disabled : colors.white,
          borderColor: errorBorder ? colors.error : colors.primary,
        },
      ]}
    >
      {leftIcon ? <View style={styles.icon}>{leftIcon}</View> : null}
      <TextInput
        ref={ref}
        autoCorrect={false}
        autoCapitalize={capitalize}
        editable={!disabled}
        placeholderTextColor={colors.textSecondary}
        selectionColor={colors.secondary}
        cursorColor={colors.secondary}
        aria-disabled={disabled || undefined}
        {...rest}
        style={[
          styles.input,
          { color: disabled ? colors.textSecondary : colors.textPrimary },
          style,
        ]}
      />
      {rightIcon ? <View style={styles.icon}>{rightIcon}</View> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 10,
    minHeight: 44,
  },
  input: { flex: 1, fontSize: 16, paddingVertical: 8 },
  icon: { marginHorizontal: 4 },
});
