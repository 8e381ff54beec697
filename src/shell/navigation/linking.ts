import type { LinkingOptions } from '@react-navigation/native';

// Paths only serve the browser's history, so that its back button behaves like a phone's.
export const linking: LinkingOptions<object> = {
  prefixes: [],
  config: {
    screens: {
      Settings: 'settings',
      MainTabBarNavigator: {
        path: '',
        screens: {
          Menu: '',
          Bookings: 'bookings',
          Login: 'login',
          ResetPassword: 'reset-password',
          SuccessRegister: 'register/success',
          Register: 'register',
          BottomTabBarNavigator: {
            path: 'app',
            screens: {
              MyTickets: 'my-tickets',
              Tickets: 'buy',
              TicketDetails: 'ticket/:id',
              QrCodeDetails: 'ticket/:id/code',
              AddPaymentCard: 'add-card',
              SubscriptionDetails: 'subscription/:id',
              AccountNavigator: {
                path: 'account',
                screens: {
                  MyAccount: '',
                  EditAccount: 'edit',
                  MyPaymentCards: 'payment-methods',
                  AddPaymentCard: 'payment-methods/add',
                  ChangePin: 'pin',
                  ChangePassword: 'password',
                  Subscriptions: 'subscriptions',
                  SubscriptionDetails: 'subscriptions/:id',
                  AddUserToGroup: 'group',
                },
              },
            },
          },
        },
      },
    },
  },
};
