import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { chosenState } from './chosenState';
import { TextPrimary } from './TextPrimary';
import { type ColorName, useColors } from './useColors';

export type MainButtonProps = {
  content?: string | null;
  children?: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  isLoading?: boolean;
  selected?: boolean;
  submit?: boolean;
  /** A colour value (not a theme name), used as it comes, e.g. from the backend. */
  buttonColor?: string;
  withoutBorder?: boolean;
  fontSize?: number;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

type ButtonLook = {
  background: { name: ColorName } | { value: string };
  border: ColorName | 'transparent';
  label: ColorName;
};

function getMainButtonLook({
  buttonColor,
  submit,
  selected,
  disabled,
  isLoading,
  withoutBorder,
}: Pick<
  MainButtonProps,
  'buttonColor' | 'submit' | 'selected' | 'disabled' | 'isLoading' | 'withoutBorder'
>): ButtonLook {
  const blocked = !!disabled || !!isLoading;
  const background: ButtonLook['background'] = buttonColor
    ? { value: buttonColor }
    : submit
      ? { name: 'secondary' }
      : selected === false
        ? { name: 'white' }
        : blocked
          ? { name: 'tertiary' }
          : { name: 'primary' };
  const border: ButtonLook['border'] = withoutBorder
    ? 'transparent'
    : blocked
      ? 'tertiary'
      : submit
        ? 'secondary'
        : 'primary';
  const label: ColorName = selected === false ? 'primary' : 'textOnPrimaryBackground';
  return { background, border, label };
}

export function MainButton({
  content,
  children,
  onPress,
  disabled,
  isLoading,
  selected,
  submit,
  buttonColor,
  withoutBorder,
  fontSize = 18,
  style,
  accessibilityLabel,
  testID,
}: MainButtonProps) {
  const colors = useColors();
  const look = getMainButtonLook({
    buttonColor,
    submit,
    selected,
    disabled,
    isLoading,
    withoutBorder,
  });
  const blocked = !!disabled || !!isLoading;
  const backgroundColor =
    'value' in look.background ? look.background.value : colors[look.background.name];
  const borderColor = look.border === 'transparent' ? 'transparent' : colors[look.border];
  const hasContent = content !== undefined && content !== null && content !== '';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (hasContent ? content : undefined)}
      accessibilityState={{ disabled: blocked, busy: !!isLoading }}
      aria-busy={!!isLoading}
      {...chosenState(selected)}
      disabled={blocked}
      onPress={blocked ? undefined : onPress}
      style={[styles.button, { backgroundColor, borderColor }, style]}
    >
      {hasContent ? (
        <TextPrimary bold textAlign="center" fontSize={fontSize} color={look.label}>
          {content}
        </TextPrimary>
      ) : (
        children
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    minHeight: 48,
    borderRadius: 8,
    borderWidth: 2,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
