// Everything that the home menu does not need, in one bundle loaded on first use: one chunk
// keeps shared code (forms, kit pieces) out of the start-up download.
export { AddUserToGroup } from '@/account/AddUserToGroup';
export { ChangePassword } from '@/account/ChangePassword';
export { EditAccount } from '@/account/EditAccount';
export { Login } from '@/account/Login';
export { MyAccount } from '@/account/MyAccount';
export { Register } from '@/account/Register';
export { ResetPassword } from '@/account/ResetPassword';
export { SuccessRegister } from '@/account/SuccessRegister';
export { AddPaymentCard } from '@/purchase/AddPaymentCard';
export { MyPaymentMethods } from '@/purchase/MyPaymentMethods';
export { Tickets } from '@/purchase/Tickets';
export { SubscriptionDetails } from '@/subscriptions/SubscriptionDetails';
export { Subscriptions } from '@/subscriptions/Subscriptions';
export { MyTickets } from '@/tickets/MyTickets';
export { QrCodeDetails } from '@/tickets/QrCodeDetails';
export { TicketDetails } from '@/tickets/TicketDetails';
export { BottomTabBarNavigator } from './navigation/BottomTabBarNavigator';
export { ChangePin } from './ChangePin';
export { PinBlock } from './PinBlock';
export { Settings } from './settings/Settings';
