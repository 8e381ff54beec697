import { FieldWrapper } from './FieldWrapper';
import { Input, type InputProps } from './Input';

export type InputFieldProps = InputProps & {
  name: string;
  label?: string | null;
  required?: boolean;
  info?: string | null;
  showErrorMsg?: boolean;
};

const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export function InputField({
  name,
  label,
  required,
  disabled,
  info,
  showErrorMsg,
  onFocus,
  onBlur,
  accessibilityLabel,
  ...inputProps
}: InputFieldProps) {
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
        <Input
          ref={field.ref}
          accessibilityLabel={accessibilityLabel ?? label ?? inputProps.placeholder}
          {...inputProps}
          disabled={disabled}
          value={asText(field.value)}
          onChangeText={field.onChange}
          onFocus={onFocus}
          onBlur={(e) => {
            field.onBlur();
            onBlur?.(e);
          }}
        />
      )}
    </FieldWrapper>
  );
}
