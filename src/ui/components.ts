// The application components shared between screen groups, from one place.
export { ModalQRCodeDetect } from '@/account/ModalQRCodeDetect';
export { Product } from '@/purchase/Product';
export { ChangeLanguageModal } from '@/shell/settings/ChangeLanguageModal';
export { ModalAdminSettings } from '@/shell/settings/ModalAdminSettings';
export { PinBlock } from '@/shell/PinBlock';
export { DownloadReceipt } from '@/tickets/DownloadReceipt';
export { Order } from '@/tickets/Order';
export { Ticket } from '@/tickets/Ticket';

export { CheckboxField, DateField, DateScrollField, FieldWrapper, InputField } from './form';
export { AuthenticatedWrapper, LoadingWrapper, PageHeader } from './wrappers';
