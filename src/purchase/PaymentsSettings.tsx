import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import type { Id } from '@/core/duck';
import { useAppSelector } from '@/core/hooks';
import { getTransactionIdToAddCard } from '@/data/endpoints';
import { useApi } from '@/data/useApi';
import { useLocale } from '@/locale/LocaleProvider';
import { MainButton } from '@/ui';
import { useAppNavigation } from '@/ui/navigation/hooks';

import { buyForm } from './buyForm';
import { PaymentMethods } from './PaymentMethods';
import { Summary } from './Summary';
import { usePaymentCards } from './usePaymentCards';
import { usePurchase } from './usePurchase';

/** Asks for a transaction id and opens the provider's page; `onOpen` navigates. */
export function useAddCard(onOpen: (transactionId: string) => void) {
  const getTransactionId = useApi(getTransactionIdToAddCard);
  const running = useRef(false);
  return useCallback(async () => {
    if (running.current) return;
    running.current = true;
    try {
      const response = await getTransactionId();
      const transactionId = (response?.data as { transactionId?: unknown } | null | undefined)
        ?.transactionId;
      if (
        response?.ok &&
        transactionId !== undefined &&
        transactionId !== null &&
        transactionId !== ''
      ) {
        onOpen(String(transactionId));
      }
    } finally {
      running.current = false;
    }
  }, [getTransactionId, onOpen]);
}

/** The buy stage: choose a payment method, then confirm the order. */
export function PaymentsSettings({ onBack }: { onBack: () => void }) {
  const dispatch = useDispatch();
  const navigation = useAppNavigation();
  const { t } = useLocale();

  const paymentLvl = useAppSelector(buyForm.selectors.paymentLvl);
  const selectedCardId = useAppSelector(buyForm.selectors.selectedCardId);
  const selectedProductId = useAppSelector(buyForm.selectors.selectedProductId);
  const purchases = useAppSelector(buyForm.selectors.purchases);
  const validityFrom = useAppSelector(buyForm.selectors.validityFrom);
  const migrationCode = useAppSelector(buyForm.selectors.migrationCode);
  const { cardIds, loadingProps: cardsLoadingProps } = usePaymentCards();

  const { busy, running, confirm } = usePurchase();

  const openCardPage = useCallback(
    (transactionId: string) =>
      navigation.navigate('AddPaymentCard', { transactionId, backToBuyTickets: true }),
    [navigation],
  );
  const addCard = useAddCard(openCardPage);

  if (paymentLvl === 0) {
    return (
      <View style={styles.column}>
        <PaymentMethods
          cards={cardIds}
          selectedCardId={selectedCardId}
          onCardClick={(id: Id) => dispatch(buyForm.creators.setSelectedCardId(id))}
          onConfirmPress={() => dispatch(buyForm.creators.setPaymentLvl(paymentLvl + 1))}
          loadingProps={cardsLoadingProps}
        />
        <MainButton content={t('cancel')} selected={false} onPress={onBack} />
        <View style={styles.apart}>
          <MainButton content={t('paymentCards.addPaymentMethod')} onPress={addCard} />
        </View>
      </View>
    );
  }

  return (
    <View style={styles.column}>
      {selectedProductId != null && selectedCardId != null ? (
        <Summary
          selectedCardId={selectedCardId}
          selectedProductId={selectedProductId}
          purchases={purchases}
          validityFrom={validityFrom}
          migrationCode={migrationCode}
        />
      ) : null}
      <MainButton
        content={t('confirm')}
        disabled={busy || selectedCardId == null}
        onPress={confirm}
      />
      <MainButton
        content={t('change')}
        selected={false}
        disabled={busy}
        onPress={() => {
          if (!running.current) onBack();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  apart: { alignSelf: 'stretch', marginTop: 24 },
});
