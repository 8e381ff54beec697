import { type ReactNode, useCallback } from 'react';
import {
  type ControllerFieldState,
  type ControllerRenderProps,
  type FieldValues,
  useController,
  useFormContext,
  type UseControllerProps,
} from 'react-hook-form';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { formLayout } from '@/core/formLayout';

import { TextPrimary } from '../TextPrimary';

export type FieldHelpers = {
  setValue: (value: unknown) => void;
  setTouched: () => void;
  setError: (message: string) => void;
};

export type FieldRenderArgs = {
  field: ControllerRenderProps<FieldValues, string>;
  fieldState: ControllerFieldState;
  helpers: FieldHelpers;
  showError: boolean;
};

export type FieldWrapperProps = {
  name: string;
  label?: string | null;
  required?: boolean;
  disabled?: boolean;
  info?: string | null;
  showErrorMsg?: boolean;
  rules?: UseControllerProps['rules'];
  children: (args: FieldRenderArgs) => ReactNode;
};

type LayoutMap = Record<string, number>;

export function FieldWrapper({
  name,
  label,
  required = false,
  disabled,
  info,
  showErrorMsg = true,
  rules,
  children,
}: FieldWrapperProps) {
  const { control, formState, setError } = useFormContext();
  const { field, fieldState } = useController({ name, control, rules });
  const store = useStore();

  // A submit counts as touching every field, so errors of untouched fields show after it.
  const touched = fieldState.isTouched || formState.isSubmitted;
  const message = fieldState.error?.message;
  const showError = !!fieldState.error && touched && showErrorMsg !== false;

  const helpers: FieldHelpers = {
    setValue: (value) => field.onChange(value),
    setTouched: () => field.onBlur(),
    setError: (msg) => setError(name, { type: 'manual', message: msg }),
  };

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const y = event.nativeEvent.layout.y;
      // Read the map at dispatch time: many fields lay out in the same pass.
      const current = (formLayout.selectors.formLayout(store.getState() as never) ??
        {}) as LayoutMap;
      if (current[name] === y) return;
      store.dispatch(formLayout.creators.setFormLayout({ ...current, [name]: y }));
    },
    [name, store],
  );

  return (
    <View
      onLayout={onLayout}
      style={[styles.block, disabled ? styles.disabled : null]}
      testID={`field-${name}`}
    >
      {label ? (
        <TextPrimary color="primary" fontSize={15} pb={4} style={styles.label}>
          {`${label} `}
          {required ? <TextPrimary color="error">*</TextPrimary> : null}
        </TextPrimary>
      ) : null}
      <View style={styles.field}>{children({ field, fieldState, helpers, showError })}</View>
      {showError ? (
        <TextPrimary color="error" pb={4} accessibilityLiveRegion="polite" role="alert">
          {message}
        </TextPrimary>
      ) : info ? (
        <TextPrimary color="textSecondary" pb={4}>
          {info}
        </TextPrimary>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', marginBottom: 10 },
  disabled: { opacity: 0.4 },
  label: { fontStyle: 'italic' },
  field: { alignSelf: 'stretch' },
});
