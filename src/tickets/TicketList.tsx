import { useMemo } from 'react';

import { myTicketsList } from '@/data/slices/myTickets';

import { FocusRefetchedList, type RefetchedListSlice } from './FocusRefetchedList';
import { Ticket } from './Ticket';
import { selectValidTicketIds } from './validNow';

/** The stored page cut down to the tickets valid at `now`; it fetches like the whole list. */
function validOnly(now: Date): RefetchedListSlice {
  const results = selectValidTicketIds(now);
  return {
    selectors: {
      ...myTicketsList.selectors,
      results,
      empty: (state) => results(state).length === 0,
    },
    creators: myTicketsList.creators,
  };
}

/**
 * The tickets tab: the first page as the backend orders it, no search, no paging. At an
 * inspection a network that does not answer must not hide the stored tickets for long.
 */
export function TicketList({ validNow = false }: { validNow?: boolean }) {
  // Valid at arrival: the list does not change under the passenger's finger.
  const list = useMemo(() => (validNow ? validOnly(new Date()) : myTicketsList), [validNow]);
  return <FocusRefetchedList list={list} item={Ticket} storedWhileWaiting />;
}
