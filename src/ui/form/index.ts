export { CheckboxField } from './CheckboxField';
export { DateField } from './DateField';
export { DateScrollField } from './DateScrollField';
export { Input } from './Input';
export { InputField } from './InputField';
