import { useCallback, useRef, useState } from 'react';

import type { Id } from '@/core/duck';
import { type RootState, useAppDispatch, useAppStore } from '@/core/hooks';
import { useAlert } from '@/data/alerts';
import { buyTicket, fetchTickets } from '@/data/endpoints';
import type { MyTicketRecord } from '@/data/slices/myTickets';
import { myTicketsList } from '@/data/slices/myTickets';
import { reportFailure, sendOnce } from '@/data/useApi';
import { useLocale } from '@/locale/LocaleProvider';
import { useAppNavigation } from '@/ui/navigation/hooks';

import { buyForm } from './buyForm';
import {
  attemptFor,
  endAttempt,
  isLostAnswer,
  orderArrived,
  rememberKnownTickets,
} from './purchaseAttempt';
import { buildPurchaseRequest } from './purchaseRequest';

type Outcome = 'bought' | 'arrived' | null;

/** The passenger's tickets as the backend has them now, or null when that cannot be told. */
async function ticketsNow(): Promise<MyTicketRecord[] | null> {
  const page = await sendOnce('purchase', () => fetchTickets());
  return page?.ok ? (page.data!.content as unknown as MyTicketRecord[]) : null;
}

/** The tickets the phone holds, or null before the list was ever fetched. */
function storedTicketIds(state: RootState): readonly Id[] | null {
  return myTicketsList.selectors.nil(state) ? null : myTicketsList.selectors.results(state);
}

/**
 * The purchase, from the press of "confirm" to the one banner: the order built from the form as it
 * is at the press, sent under its attempt's key, a lost answer resolved by the ticket list, then
 * the form reset, the ticket list fetched again and the tickets tab opened. The screen presses
 * `confirm` and draws `busy`; `running` stops a second press before the next drawing.
 */
export function usePurchase() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigation = useAppNavigation();
  const { t, locale } = useLocale();
  const alert = useAlert();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const attempt = useCallback(async (): Promise<Outcome> => {
    const form = buyForm.selectors.state(store.getState());
    if (form.selectedCardId == null) return null;
    const request = buildPurchaseRequest(form);
    const current = attemptFor(request);
    // The order goes out at once; only a lost answer costs a look at the ticket list, after it.
    const known = current.knownTicketIds ? null : storedTicketIds(store.getState());
    if (known) rememberKnownTickets(current, known);
    const response = await sendOnce('purchase', () => buyTicket(request, current.key));
    let outcome: Outcome = null;
    if (response?.ok) outcome = 'bought';
    // The order reached the backend and only its answer was lost: not a second one.
    else if (
      isLostAnswer(response) &&
      orderArrived(current, (await ticketsNow()) ?? [], form.selectedProductId as Id)
    ) {
      outcome = 'arrived';
    }
    // Otherwise the attempt and its key stay: pressing again retries the same order.
    else reportFailure(response, locale);
    if (outcome) endAttempt(current);
    return outcome;
  }, [store, locale]);

  const confirm = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let outcome: Outcome = null;
    try {
      outcome = await attempt();
    } finally {
      running.current = false;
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
  }, [attempt, dispatch, alert, t, navigation]);

  return { busy, running, confirm };
}
