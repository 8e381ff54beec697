/*
 * Shows a form's date in a read-only text box and opens a picker when the box is pressed. On
 * Android the picker is a system dialog that reports straight back. Elsewhere it is a wheel in a
 * modal, which edits a local draft until the passenger confirms. Both paths end in the same
 * `confirm` function, which alone writes to the form; cancelling or closing leaves the form value
 * as it was.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { useLocale } from '@/locale/LocaleProvider';

import { MainButton } from '../MainButton';
import { Modal } from '../Modal';
import { useColors } from '../useColors';
import { type DateFieldProps, formatFieldDate, initialPickerDate } from './dateFieldShared';
import { FieldWrapper } from './FieldWrapper';
import { Input } from './Input';

export type { DateFieldProps } from './dateFieldShared';

export function DateField({
  name,
  label,
  required,
  disabled,
  info,
  showErrorMsg,
  minimumDate,
  maximumDate,
  placeholder,
  accessibilityLabel,
  testID,
}: DateFieldProps) {
  // Tracks the modal only. The Android path returns before it opens anything here, so this stays
  // false there.
  const [open, setOpen] = useState(false);
  // The day on the wheel, not yet in the form. The initial value is just a filler: openPicker
  // replaces it before the modal is shown.
  const [draft, setDraft] = useState<Date>(new Date());
  const { t, locale } = useLocale();
  const colors = useColors();

  return (
    <FieldWrapper
      name={name}
      label={label}
      required={required}
      disabled={disabled}
      info={info}
      showErrorMsg={showErrorMsg}
    >
      {({ field }) => {
        // Closes the modal, stores the date, then reports a blur so that the form counts the field
        // as touched. Without the blur, a date picked here would leave the field untouched, since
        // the text box is never focused.
        const confirm = (date: Date) => {
          setOpen(false);
          field.onChange(date);
          field.onBlur();
        };
        const openPicker = () => {
          // Computed at each press, so the picker follows the present form value. The tests expect
          // the value first, then the maximum, then today.
          const value = initialPickerDate(field.value, maximumDate);
          if (Platform.OS !== 'android') {
            // Seeding the draft on every opening drops what an earlier, cancelled turn of the
            // wheel left behind.
            setDraft(value);
            setOpen(true);
            return;
          }
          // Android's dialog is a window of its own, opened once per press; it takes neither a
          // locale nor a look, so only its buttons can speak the app's language.
          const button = (label: string) => ({ label, textColor: colors.textPrimary });
          // The limits go to the dialog unchanged, and either may be undefined. The call sets no
          // state, so the field is not redrawn until a date comes back.
          DateTimePickerAndroid.open({
            mode: 'date',
            value,
            minimumDate,
            maximumDate,
            positiveButton: button(t('confirm')),
            negativeButton: button(t('cancel')),
            // A callback without a date writes nothing, so the field keeps its value and is not
            // marked touched.
            onValueChange: (_event, date) => {
              if (date) confirm(date);
            },
          });
        };
        // The inner view takes no pointer events, so a tap on the text box reaches the Pressable
        // around it. The box is also not accessible by itself: screen readers meet one button,
        // named by the accessibility label, else the label, else the placeholder.
        return (
          <>
            <Pressable
              testID={testID ?? `date-field-${name}`}
              accessibilityRole="button"
              accessibilityLabel={accessibilityLabel ?? label ?? placeholder}
              accessibilityState={{ disabled: !!disabled, expanded: open }}
              disabled={disabled}
              onPress={openPicker}
            >
              <View pointerEvents="none">
                <Input
                  editable={false}
                  disabled={disabled}
                  placeholder={placeholder}
                  value={formatFieldDate(field.value)}
                  accessible={false}
                />
              </View>
            </Pressable>
            {Platform.OS !== 'android' ? (
              <Modal
                visible={open}
                closeModal={() => setOpen(false)}
                accessibilityLabel={accessibilityLabel ?? label ?? placeholder}
              >
                <DateTimePicker
                  testID="date-picker"
                  mode="date"
                  display="spinner"
                  value={draft}
                  minimumDate={minimumDate}
                  maximumDate={maximumDate}
                  locale={locale}
                  themeVariant="light"
                  textColor={colors.textPrimary}
                  onValueChange={(_event, date) => setDraft(date)}
                />
                <View style={styles.buttons}>
                  <MainButton
                    selected={false}
                    content={t('cancel')}
                    onPress={() => setOpen(false)}
                    style={styles.button}
                  />
                  <MainButton
                    content={t('confirm')}
                    onPress={() => confirm(draft)}
                    style={styles.button}
                  />
                </View>
              </Modal>
            ) : null}
          </>
        );
      }}
    </FieldWrapper>
  );
}

/**
 * Equal flex gives Cancel and Confirm the same share of the row, with a gap of 10 between them.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'space-between', gap: 10 },
  button: { flex: 1, width: undefined },
});
