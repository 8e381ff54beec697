import { fetchTickets } from '@/data/endpoints';
import { createListEntity } from '@/data/entity';
import { createMyTicketsSelectors, createMyTicketsListSelectors } from '@/data/selectors';

const entity = createListEntity({
  name: 'myTickets',
  entityType: 'myTicket',
  endpoint: fetchTickets,
  dataSelectors: createMyTicketsSelectors,
  listSelectors: createMyTicketsListSelectors,
});

/** Records are stored whole under their `id`, as the backend sent them. */
export const myTicketSchema = entity.schema;
export const myTicketsPageSchema = entity.pageSchema;
/** Receives the records; its `reset` clears the whole slice. */
export const myTicketData = entity.data;
export const myTicketsList = entity.list;
export const myTicketsSlice = entity.slice;
