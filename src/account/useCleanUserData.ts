import { useCallback } from 'react';

import { myTicketData } from '@/data/slices/myTickets';
import { orderData } from '@/data/slices/orders';
import { paymentCardData } from '@/data/slices/paymentCards';
import { subscriptionData } from '@/data/slices/subscriptions';
import { user } from '@/data/slices/user';
import { buyForm } from '@/purchase/buyForm';

import { common } from '@/core/common';
import { useAppDispatch } from '@/core/hooks';

/**
 * Sign-out clean-up: forgets the user, the PIN and the user's own data. Tenant, language, server,
 * device id and the shared catalogue stay.
 */
export function useCleanUserData(): () => void {
  const dispatch = useAppDispatch();
  return useCallback(() => {
    dispatch(common.creators.setLoggedUserEmail(null));
    dispatch(common.creators.setPin(null));
    dispatch(common.creators.setActivePin(false));
    dispatch(user.creators.reset());
    // A reset of a data submodule clears its whole slice, list included.
    dispatch(myTicketData.creators.reset());
    dispatch(orderData.creators.reset());
    dispatch(paymentCardData.creators.reset());
    // Names, prices and dates of one passenger's subscriptions are nobody else's business.
    dispatch(subscriptionData.creators.reset());
    dispatch(buyForm.creators.reset());
  }, [dispatch]);
}
