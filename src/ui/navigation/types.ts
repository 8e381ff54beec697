import type { NavigatorScreenParams } from '@react-navigation/native';

export type Id = number | string;

export type AccountStackParamList = {
  MyAccount: undefined;
  EditAccount: undefined;
  MyPaymentCards: undefined;
  AddPaymentCard: { transactionId?: string; backToBuyTickets?: boolean } | undefined;
  ChangePin: undefined;
  ChangePassword: undefined;
  Subscriptions: undefined;
  SubscriptionDetails: { id: Id };
  AddUserToGroup: undefined;
};

export type BottomTabParamList = {
  MyTickets: undefined;
  Tickets: undefined;
  TicketDetails: { id: Id };
  QrCodeDetails: { id: Id };
  AccountNavigator: NavigatorScreenParams<AccountStackParamList> | undefined;
  AddPaymentCard: { transactionId?: string; backToBuyTickets?: boolean } | undefined;
  SubscriptionDetails: { id: Id };
};

export type MainStackParamList = {
  Menu: undefined;
  BottomTabBarNavigator: NavigatorScreenParams<BottomTabParamList> | undefined;
  Bookings: undefined;
  Login: undefined;
  ResetPassword: undefined;
  SuccessRegister: { email?: string } | undefined;
  Register: undefined;
};

export type RootParamList = {
  Settings: undefined;
  MainTabBarNavigator: NavigatorScreenParams<MainStackParamList> | undefined;
};
