import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { useDispatch } from 'react-redux';

import { useAppSelector } from '@/core/hooks';
import { paymentCardsList } from '@/data/slices/paymentCards';

/**
 * The passenger's stored payment methods, fetched on every arrival on the screen, including the
 * return from the provider's page; `loadingProps` goes straight to `PaymentMethods`.
 */
export function usePaymentCards() {
  const dispatch = useDispatch();
  const cardIds = useAppSelector(paymentCardsList.selectors.results);
  const loading = useAppSelector(paymentCardsList.selectors.loading);
  const empty = useAppSelector(paymentCardsList.selectors.empty);

  const refresh = useCallback(() => {
    dispatch(paymentCardsList.creators.fetch());
  }, [dispatch]);

  const refetch = useRef(true);
  useFocusEffect(
    useCallback(() => {
      if (refetch.current) {
        refetch.current = false;
        refresh();
      }
      return () => {
        refetch.current = true;
      };
    }, [refresh]),
  );

  return { cardIds, refresh, loadingProps: { loading: !!loading, empty, refresh } };
}
