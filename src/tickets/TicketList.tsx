import { myTicketsList } from '@/data/slices/myTickets';

import { FocusRefetchedList } from './FocusRefetchedList';
import { Ticket } from './Ticket';

/** The tickets tab: the first page as the backend orders it, no search, no paging. */
export function TicketList() {
  return <FocusRefetchedList list={myTicketsList} item={Ticket} />;
}
