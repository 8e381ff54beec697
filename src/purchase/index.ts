export { AddPaymentCard } from './AddPaymentCard';
export { buyForm, type BuyFormState, type TicketHolder } from './buyForm';
export { CardComponent } from './CardComponent';
export { getPaymentIcon } from './getPaymentIcon';
export { getValidityStartOptions, type ValidityStartOption } from './getValidityStartOptions';
export { MyPaymentMethods } from './MyPaymentMethods';
export { PaymentMethods, type PaymentMethodsProps } from './PaymentMethods';
export { Product, type ProductProps } from './Product';
export { Tickets } from './Tickets';
