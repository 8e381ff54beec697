// Every screen of the app under its name; the navigators take their screens from here.
// All but the home menu load on first visit.
import { lazyScreen } from './lazyScreen';
import { loadScreens } from './loadScreens';

export { Menu } from './Menu';

const load = loadScreens;

export const AddPaymentCard = lazyScreen('AddPaymentCard', load);
export const AddUserToGroup = lazyScreen('AddUserToGroup', load);
export const ChangePassword = lazyScreen('ChangePassword', load);
export const ChangePin = lazyScreen('ChangePin', load);
export const EditAccount = lazyScreen('EditAccount', load);
export const Login = lazyScreen('Login', load);
export const MyAccount = lazyScreen('MyAccount', load);
export const MyPaymentMethods = lazyScreen('MyPaymentMethods', load);
export const MyTickets = lazyScreen('MyTickets', load);
export const QrCodeDetails = lazyScreen('QrCodeDetails', load);
export const Register = lazyScreen('Register', load);
export const ResetPassword = lazyScreen('ResetPassword', load);
export const Settings = lazyScreen('Settings', load);
export const SubscriptionDetails = lazyScreen('SubscriptionDetails', load);
export const Subscriptions = lazyScreen('Subscriptions', load);
export const SuccessRegister = lazyScreen('SuccessRegister', load);
export const TicketDetails = lazyScreen('TicketDetails', load);
export const Tickets = lazyScreen('Tickets', load);

// Navigators and overlays that the start does not show.
export const BottomTabBarNavigator = lazyScreen('BottomTabBarNavigator', load);
export const PinBlock = lazyScreen<{ visible: boolean; closeModal: () => void }>('PinBlock', load);
