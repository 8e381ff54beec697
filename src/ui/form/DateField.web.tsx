/*
 * Binds a native date input to a form field, converting between the form's dates and the input's
 * YYYY-MM-DD text. The form value goes out twice, as that text to the input and in the app's
 * pattern to the visible box. A pick comes back as text, is rebuilt as a local date and stored in
 * the form, which redraws both.
 */
import dayjs from 'dayjs';
import { type ChangeEvent, createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLocale } from '@/locale/LocaleProvider';

import { type DateFieldProps, formatFieldDate, toDate } from './dateFieldShared';
import { FieldWrapper } from './FieldWrapper';
import { Input } from './Input';

export type { DateFieldProps } from './dateFieldShared';

/**
 * Formats the local day: 3 February 2001 gives 2001-02-03. A missing date gives an empty string,
 * which the input takes as "no value"; for the limits it is turned into undefined, so that the
 * attribute is left out.
 */
const isoDay = (date: Date | undefined | null) => (date ? dayjs(date).format('YYYY-MM-DD') : '');

// The browser's own date input stands in for the phone's date dialog: it lies invisibly over the
// text box (which keeps the app's date pattern) and opens the browser's picker when clicked.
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
  const { locale } = useLocale();
  return (
    <FieldWrapper
      name={name}
      label={label}
      required={required}
      disabled={disabled}
      info={info}
      showErrorMsg={showErrorMsg}
    >
      {({ field }) => (
        <View style={styles.wrap}>
          <Input
            editable={false}
            disabled={disabled}
            placeholder={placeholder}
            value={formatFieldDate(field.value)}
            accessible={false}
            aria-hidden
            tabIndex={-1}
          />
          {createElement('input', {
            type: 'date',
            'data-testid': testID ?? `date-field-${name}`,
            'aria-label': accessibilityLabel ?? label ?? placeholder ?? undefined,
            lang: locale,
            disabled,
            min: isoDay(minimumDate) || undefined,
            max: isoDay(maximumDate) || undefined,
            value: isoDay(toDate(field.value)),
            // Asks for the picker on a click anywhere in the box, not just on the browser's own
            // icon. The optional call skips browsers that lack showPicker.
            onClick: (event: { currentTarget: HTMLInputElement }) => {
              try {
                event.currentTarget.showPicker?.();
              } catch {
                // Not allowed without a user gesture in some browsers; typing still works.
              }
            },
            onChange: (event: ChangeEvent<HTMLInputElement>) => {
              const text = event.currentTarget.value;
              // Cleared or half-typed: leave the field as it was.
              if (!text) return;
              // Splits the text by hand because new Date('1990-12-24') would mean midnight UTC,
              // which is still the 23rd in zones west of it. The parts 1990, 12, 24 become new
              // Date(1990, 11, 24), local midnight.
              const [y, m, d] = text.split('-').map(Number);
              const date = new Date(y, m - 1, d);
              // Text that does not give a real number for each part yields an invalid date, which
              // must not reach the form.
              if (Number.isNaN(date.getTime())) return;
              field.onChange(date);
              field.onBlur();
            },
            style: overlayStyle,
          })}
        </View>
      )}
    </FieldWrapper>
  );
}

const overlayStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  cursor: 'pointer',
  border: 'none',
  padding: 0,
  margin: 0,
} as const;

const styles = StyleSheet.create({ wrap: { position: 'relative', alignSelf: 'stretch' } });
