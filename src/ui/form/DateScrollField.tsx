import { Picker } from '@react-native-picker/picker';
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { isAndroid } from '@/locale/constants';

import { useColors } from '../useColors';
import { FieldWrapper } from './FieldWrapper';
import { WHEEL_ROW, WheelPicker } from './WheelPicker';

export type DateScrollOption = { value: string; label: string };

export type DateScrollFieldProps = {
  name: string;
  label?: string | null;
  required?: boolean;
  disabled?: boolean;
  info?: string | null;
  /** The choices, e.g. getValidityStartOptions(minDate). */
  options: DateScrollOption[];
  accessibilityLabel?: string;
};

/** The value the wheel must hold: the current one if it is a choice, else the first choice. */
function validScrollValue(value: unknown, options: DateScrollOption[]): unknown {
  if (options.length === 0) return value;
  return options.some((o) => o.value === value) ? value : options[0].value;
}

function KeepValid({
  value,
  options,
  onChange,
}: {
  value: unknown;
  options: DateScrollOption[];
  onChange: (value: unknown) => void;
}) {
  const next = validScrollValue(value, options);
  useEffect(() => {
    if (next !== value) onChange(next);
  }, [next, value, onChange]);
  return null;
}

export function DateScrollField({
  name,
  label,
  required,
  disabled,
  info,
  options,
  accessibilityLabel,
}: DateScrollFieldProps) {
  const colors = useColors();
  return (
    <FieldWrapper name={name} label={label} required={required} disabled={disabled} info={info}>
      {({ field }) => (
        <View style={styles.wrap}>
          <KeepValid value={field.value} options={options} onChange={field.onChange} />
          <View
            pointerEvents="none"
            style={[
              Platform.OS === 'web' ? styles.frame : styles.highlight,
              { borderColor: colors.secondary, backgroundColor: colors.white },
            ]}
          />
          {isAndroid ? (
            <WheelPicker
              testID={`date-scroll-${name}`}
              accessibilityLabel={accessibilityLabel ?? label ?? undefined}
              enabled={!disabled}
              options={options}
              value={field.value}
              onChange={field.onChange}
            />
          ) : (
            <Picker
              testID={`date-scroll-${name}`}
              accessibilityLabel={accessibilityLabel ?? label ?? undefined}
              enabled={!disabled}
              selectedValue={field.value ?? undefined}
              onValueChange={(value) => field.onChange(value)}
              style={[styles.picker, { color: colors.textPrimary }]}
              itemStyle={[styles.item, { color: colors.textPrimary }]}
              {...nativeOnly}
              mode="dialog"
            >
              {options.map((option) => (
                <Picker.Item key={option.value} label={option.label} value={option.value} />
              ))}
            </Picker>
          )}
        </View>
      )}
    </FieldWrapper>
  );
}

// The browser's select knows no selection colour: React would carry it into the page.
const nativeOnly = Platform.OS === 'web' ? {} : { selectionColor: 'transparent' };

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch', justifyContent: 'center' },
  // Behind the middle row of the wheel, where the chosen option stops.
  highlight: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: WHEEL_ROW,
    top: '50%',
    marginTop: -WHEEL_ROW / 2,
    borderWidth: 1,
    borderRadius: 8,
  },
  // The browser's list box has no middle row: the frame goes round all of it.
  frame: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    borderWidth: 1,
    borderRadius: 8,
  },
  // Positioned, so that in the browser the frame (placed absolutely) is drawn behind the value.
  picker: { backgroundColor: 'transparent', fontSize: 20, position: 'relative', zIndex: 1 },
  item: { fontSize: 22, height: WHEEL_ROW * 4 },
});
