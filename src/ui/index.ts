export { LocaleProvider } from '@/locale/LocaleProvider';
export { AlertProvider } from './banner/AlertProvider';
export { WithTranslateFormErrors } from './form/WithTranslateFormErrors';

export { Checkbox, type CheckboxProps } from './Checkbox';
export { Clock } from './Clock';
export { MainButton, type MainButtonProps } from './MainButton';
export { MandatoryFields } from './MandatoryFields';
export { Modal, type ModalProps } from './Modal';
export { RowsWithData, type RowRecord, type RowsWithDataProps } from './RowsWithData';
export { ScreenContainer } from './ScreenContainer';
export { Scroll, type ScrollProps, type ScrollRenderProps, type ScrollToPosition } from './Scroll';
export { Status } from './Status';
export { TenantLogo, type TenantLogoProps } from './TenantLogo';
export { TextPrimary, type TextPrimaryProps } from './TextPrimary';
export { type ColorName, useColors } from './useColors';
