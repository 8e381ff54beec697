import type { ComponentType } from 'react';

// Everything that neither the home menu nor the way to a ticket's code needs, in one bundle loaded
// on first use: one chunk keeps shared code (forms, kit pieces) out of the start-up download. The
// bundle arrives whole, but each screen's modules run on its first visit only, so the first screen
// shown does not wait for the code of all the others. In the browser it also holds the invoices
// tab and the barcode view of the ticket screens.
/* eslint-disable @typescript-eslint/no-require-imports */
// Each getter is typed by its module, so a wrong export name fails the type check.
export const screens = {
  AddUserToGroup: () =>
    (require('@/account/AddUserToGroup') as typeof import('@/account/AddUserToGroup'))
      .AddUserToGroup,
  ChangePassword: () =>
    (require('@/account/ChangePassword') as typeof import('@/account/ChangePassword'))
      .ChangePassword,
  EditAccount: () =>
    (require('@/account/EditAccount') as typeof import('@/account/EditAccount')).EditAccount,
  Login: () => (require('@/account/Login') as typeof import('@/account/Login')).Login,
  MyAccount: () =>
    (require('@/account/MyAccount') as typeof import('@/account/MyAccount')).MyAccount,
  Register: () => (require('@/account/Register') as typeof import('@/account/Register')).Register,
  ResetPassword: () =>
    (require('@/account/ResetPassword') as typeof import('@/account/ResetPassword')).ResetPassword,
  SuccessRegister: () =>
    (require('@/account/SuccessRegister') as typeof import('@/account/SuccessRegister'))
      .SuccessRegister,
  AddPaymentCard: () =>
    (require('@/purchase/AddPaymentCard') as typeof import('@/purchase/AddPaymentCard'))
      .AddPaymentCard,
  MyPaymentMethods: () =>
    (require('@/purchase/MyPaymentMethods') as typeof import('@/purchase/MyPaymentMethods'))
      .MyPaymentMethods,
  Tickets: () => (require('@/purchase/Tickets') as typeof import('@/purchase/Tickets')).Tickets,
  GermanBarcode: () =>
    (require('@/tickets/GermanBarcode') as typeof import('@/tickets/GermanBarcode')).GermanBarcode,
  Orders: () => (require('@/tickets/Orders') as typeof import('@/tickets/Orders')).Orders,
  SubscriptionDetails: () =>
    (
      require('@/subscriptions/SubscriptionDetails') as typeof import('@/subscriptions/SubscriptionDetails')
    ).SubscriptionDetails,
  Subscriptions: () =>
    (require('@/subscriptions/Subscriptions') as typeof import('@/subscriptions/Subscriptions'))
      .Subscriptions,
  TicketDetails: () =>
    (require('@/tickets/TicketDetails') as typeof import('@/tickets/TicketDetails')).TicketDetails,
  ChangePin: () => (require('./ChangePin') as typeof import('./ChangePin')).ChangePin,
  PinBlock: () => (require('./PinBlock') as typeof import('./PinBlock')).PinBlock,
  Settings: () => (require('./settings/Settings') as typeof import('./settings/Settings')).Settings,
} satisfies Record<string, () => ComponentType<never>>;
