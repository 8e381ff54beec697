import { myTicketsList } from '@/data/slices/myTickets';

import { FocusRefetchedList } from './FocusRefetchedList';
import { Ticket } from './Ticket';

/**
 * The tickets tab: the first page as the backend orders it, no search, no paging. At an
 * inspection a network that does not answer must not hide the stored tickets for long.
 */
export function TicketList() {
  return <FocusRefetchedList list={myTicketsList} item={Ticket} storedWhileWaiting />;
}
