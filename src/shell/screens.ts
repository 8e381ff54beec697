// Every screen of the app under its name; the navigators take their screens from here.
import { makePlaceholder } from './Placeholder';

export const AddPaymentCard = makePlaceholder('AddPaymentCard');
export const AddUserToGroup = makePlaceholder('AddUserToGroup');
export const ChangePassword = makePlaceholder('ChangePassword');
export const ChangePin = makePlaceholder('ChangePin');
export const EditAccount = makePlaceholder('EditAccount');
export const Login = makePlaceholder('Login');
export { Menu } from './Menu';
export const MyAccount = makePlaceholder('MyAccount');
export const MyPaymentMethods = makePlaceholder('MyPaymentMethods');
export const MyTickets = makePlaceholder('MyTickets');
export const QrCodeDetails = makePlaceholder('QrCodeDetails');
export const Register = makePlaceholder('Register');
export const ResetPassword = makePlaceholder('ResetPassword');
export { Settings } from './settings/Settings';
export const SubscriptionDetails = makePlaceholder('SubscriptionDetails');
export const Subscriptions = makePlaceholder('Subscriptions');
export const SuccessRegister = makePlaceholder('SuccessRegister');
export const TicketDetails = makePlaceholder('TicketDetails');
export const Tickets = makePlaceholder('Tickets');
