import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import type { Id } from '@/core/duck';
import { useAppSelector } from '@/core/hooks';
import { useAlert } from '@/data/alerts';
import type { ApiResponse } from '@/data/api';
import { buyTicket, fetchTickets, getTransactionIdToAddCard } from '@/data/endpoints';
import { describeError } from '@/data/fetchSaga';
import { processError } from '@/data/processError';
import type { MyTicketRecord } from '@/data/records';
import { myTicketsList } from '@/data/slices/myTickets';
import { useApi } from '@/data/useApi';
import { useLocale } from '@/locale/LocaleProvider';
import { MainButton } from '@/ui';
import { useAppNavigation } from '@/ui/navigation/hooks';

import { buyForm, type BuyFormState } from './buyForm';
import { PaymentMethods } from './PaymentMethods';
import {
  attemptFor,
  endAttempt,
  isLostAnswer,
  orderArrived,
  rememberKnownTickets,
} from './purchaseAttempt';
import { buildPurchaseRequest } from './purchaseRequest';
import { Summary } from './Summary';
import { usePaymentCards } from './usePaymentCards';

/** A call's answer, or nothing when it failed before one existed. */
async function send<R>(call: () => Promise<ApiResponse<R>>): Promise<ApiResponse<R> | undefined> {
  try {
    return await call();
  } catch (error) {
    console.debug(`[api purchase] ${describeError(error)}`);
    return undefined;
  }
}

/** The passenger's tickets as the backend has them now; none when that cannot be told. */
async function ticketsNow(): Promise<MyTicketRecord[]> {
  const page = await send(() => fetchTickets());
  return page?.ok ? (page.data!.content as unknown as MyTicketRecord[]) : [];
}

/** The tickets the phone holds, or null before the list was ever fetched. */
function storedTicketIds(store: { getState: () => unknown }): readonly Id[] | null {
  const state = store.getState() as never;
  return myTicketsList.selectors.nil(state) ? null : myTicketsList.selectors.results(state);
}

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
  const store = useStore();
  const navigation = useAppNavigation();
  const { t, locale } = useLocale();
  const alert = useAlert();

  const paymentLvl = useAppSelector(buyForm.selectors.paymentLvl);
  const selectedCardId = useAppSelector(buyForm.selectors.selectedCardId);
  const selectedProductId = useAppSelector(buyForm.selectors.selectedProductId);
  const purchases = useAppSelector(buyForm.selectors.purchases);
  const validityFrom = useAppSelector(buyForm.selectors.validityFrom);
  const migrationCode = useAppSelector(buyForm.selectors.migrationCode);
  const { cardIds, loadingProps: cardsLoadingProps } = usePaymentCards();

  const [busy, setBusy] = useState(false);
  // The state flag disables the buttons a drawing later; this one stops a second press at once.
  const buying = useRef(false);

  const openCardPage = useCallback(
    (transactionId: string) =>
      navigation.navigate('AddPaymentCard', { transactionId, backToBuyTickets: true }),
    [navigation],
  );
  const addCard = useAddCard(openCardPage);

  const reportFailure = (response: ApiResponse | undefined) => {
    if (response) processError(response, (title) => alert('error', title), locale);
    else alert('error', t('defaultError'));
  };

  const confirm = async () => {
    if (buying.current) return;
    buying.current = true;
    setBusy(true);
    let outcome: 'bought' | 'arrived' | null = null;
    try {
      const form = (store.getState() as Record<string, unknown>)[
        buyForm.mountPoint
      ] as BuyFormState;
      if (form.selectedCardId == null) return;
      const request = buildPurchaseRequest(form);
      const attempt = attemptFor(request);
      // The order goes out at once; only a lost answer costs a look at the ticket list, after it.
      const known = attempt.knownTicketIds ? null : storedTicketIds(store);
      if (known) rememberKnownTickets(attempt, known);
      const response = await send(() => buyTicket(request, attempt.key));
      if (response?.ok) {
        outcome = 'bought';
      } else if (
        isLostAnswer(response) &&
        orderArrived(attempt, await ticketsNow(), form.selectedProductId as Id)
      ) {
        // The order reached the backend and only its answer was lost: not a second one.
        outcome = 'arrived';
      } else {
        // The attempt and its key stay: pressing again retries the same order.
        reportFailure(response);
      }
      if (outcome) endAttempt(attempt);
    } finally {
      buying.current = false;
      setBusy(false);
    }
    if (!outcome) return;
    dispatch(buyForm.creators.reset());
    alert(
      'success',
      t(outcome === 'arrived' ? 'buyTickets.orderArrived' : 'buyTickets.ticketBought'),
    );
    dispatch(myTicketsList.creators.fetch());
    // The new tickets are on the tickets tab, whichever tab was open last.
    navigation.navigate('MyTickets', { screen: 'MyTicketsTickets' });
  };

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
          if (!buying.current) onBack();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  apart: { alignSelf: 'stretch', marginTop: 24 },
});
