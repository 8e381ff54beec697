export { CheckboxField } from './CheckboxField';
export { DateField } from './DateField';
export { DateScrollField } from './DateScrollField';
/** The field frame every form field is drawn in, for a field of a form's own. @public */
export { FieldWrapper } from './FieldWrapper';
export { Input } from './Input';
export { InputField } from './InputField';
