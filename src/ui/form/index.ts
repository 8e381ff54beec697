export { CheckboxField, type CheckboxFieldProps } from './CheckboxField';
export { DateField, type DateFieldProps } from './DateField';
export {
  DateScrollField,
  type DateScrollFieldProps,
  type DateScrollOption,
} from './DateScrollField';
export { fieldNames } from './fieldNames';
export {
  FieldWrapper,
  type FieldHelpers,
  type FieldRenderArgs,
  type FieldWrapperProps,
} from './FieldWrapper';
export { Input, type InputProps } from './Input';
export { InputField, type InputFieldProps } from './InputField';
export {
  WithTranslateFormErrors,
  type WithTranslateFormErrorsProps,
} from './WithTranslateFormErrors';
