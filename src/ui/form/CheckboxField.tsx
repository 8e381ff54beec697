/*
 * Draws a checkbox whose state lives in the surrounding form, so callers cannot pass `checked` or
 * `onPress` themselves.
 */
import { Checkbox, type CheckboxProps } from '../Checkbox';
import { FieldWrapper } from './FieldWrapper';

export type CheckboxFieldProps = Omit<CheckboxProps, 'checked' | 'onPress'> & {
  name: string;
  showErrorMsg?: boolean;
};

export function CheckboxField({ name, disabled, showErrorMsg, ...rest }: CheckboxFieldProps) {
  return (
    <FieldWrapper name={name} disabled={disabled} showErrorMsg={showErrorMsg}>
      {({ field }) => (
        <Checkbox
          {...rest}
          disabled={disabled}
          checked={field.value === true}
          onPress={() => {
            // Anything but true counts as unchecked, so a first press on an undefined value gives
            // true; the blur marks the field touched.
            field.onChange(field.value !== true);
            field.onBlur();
          }}
        />
      )}
    </FieldWrapper>
  );
}
