import type { UnknownAction } from 'redux';

import { myTicketData } from '@/data/slices/myTickets';
import { orderData } from '@/data/slices/orders';
import { paymentCardData } from '@/data/slices/paymentCards';
import { subscriptionData } from '@/data/slices/subscriptions';
import { user } from '@/data/slices/user';
import { buyForm } from '@/purchase/buyForm';

import { common } from './common';

/** The slices that belong to the signed-in passenger. */
export function personalDataResets(): UnknownAction[] {
  return [
    user.creators.reset(),
    // A reset of a data submodule clears its whole slice, list included.
    myTicketData.creators.reset(),
    orderData.creators.reset(),
    paymentCardData.creators.reset(),
    subscriptionData.creators.reset(),
    buyForm.creators.reset(),
  ];
}

type Store = { getState: () => unknown; dispatch: (action: UnknownAction) => unknown };

/**
 * Run once the stored state is back: the slices are stored one by one, so damage to the common
 * settings can leave a signed-out app holding the previous passenger's tickets, which the next
 * passenger would see. Signed out means none of them holds anything.
 */
export function clearPersonalDataIfSignedOut(store: Store): void {
  const email = common.selectors.loggedUserEmail(store.getState() as never);
  if (email) return;
  for (const action of personalDataResets()) store.dispatch(action);
}
