import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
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
  const [open, setOpen] = useState(false);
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
        const confirm = (date: Date) => {
          setOpen(false);
          field.onChange(date);
          field.onBlur();
        };
        const onAndroidChange = (event: DateTimePickerEvent, date?: Date) => {
          if (event.type === 'set' && date) confirm(date);
          else setOpen(false);
        };
        return (
          <>
            <Pressable
              testID={testID ?? `date-field-${name}`}
              accessibilityRole="button"
              accessibilityLabel={accessibilityLabel ?? label ?? placeholder}
              accessibilityState={{ disabled: !!disabled, expanded: open }}
              disabled={disabled}
              onPress={() => {
                setDraft(initialPickerDate(field.value, maximumDate));
                setOpen(true);
              }}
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
            {open && Platform.OS === 'android' ? (
              <DateTimePicker
                testID="date-picker"
                mode="date"
                value={initialPickerDate(field.value, maximumDate)}
                minimumDate={minimumDate}
                maximumDate={maximumDate}
                onChange={onAndroidChange}
              />
            ) : null}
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
                  onChange={(_event, date) => date && setDraft(date)}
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

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'space-between', gap: 10 },
  button: { flex: 1, width: undefined },
});
