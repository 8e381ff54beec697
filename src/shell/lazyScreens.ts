import type { ComponentType } from 'react';

import type { BundledName } from './screens';

// Everything that neither the home menu nor the way to a ticket's code needs, in one bundle loaded
// on first use: one chunk keeps shared code (forms, kit pieces) out of the start-up download. The
// bundle arrives whole, but each screen's modules run on its first visit only, so the first screen
// shown does not wait for the code of all the others. In the browser it also holds the invoices
// tab and the barcode view of the ticket screens.
/* eslint-disable @typescript-eslint/no-require-imports */
export const screens: Record<BundledName, () => ComponentType<never>> = {
  AddUserToGroup: () => require('@/account/AddUserToGroup').AddUserToGroup,
  ChangePassword: () => require('@/account/ChangePassword').ChangePassword,
  EditAccount: () => require('@/account/EditAccount').EditAccount,
  Login: () => require('@/account/Login').Login,
  MyAccount: () => require('@/account/MyAccount').MyAccount,
  Register: () => require('@/account/Register').Register,
  ResetPassword: () => require('@/account/ResetPassword').ResetPassword,
  SuccessRegister: () => require('@/account/SuccessRegister').SuccessRegister,
  AddPaymentCard: () => require('@/purchase/AddPaymentCard').AddPaymentCard,
  MyPaymentMethods: () => require('@/purchase/MyPaymentMethods').MyPaymentMethods,
  Tickets: () => require('@/purchase/Tickets').Tickets,
  GermanBarcode: () => require('@/tickets/GermanBarcode').GermanBarcode,
  Orders: () => require('@/tickets/Orders').Orders,
  SubscriptionDetails: () => require('@/subscriptions/SubscriptionDetails').SubscriptionDetails,
  Subscriptions: () => require('@/subscriptions/Subscriptions').Subscriptions,
  TicketDetails: () => require('@/tickets/TicketDetails').TicketDetails,
  ChangePin: () => require('./ChangePin').ChangePin,
  PinBlock: () => require('./PinBlock').PinBlock,
  Settings: () => require('./settings/Settings').Settings,
};
