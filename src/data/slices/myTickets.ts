import { schema } from 'normalizr';

import { createDuck } from '@/core/duck';
import { fetchTickets } from '@/data/endpoints';
import { fetchSaga } from '@/data/fetchSaga';
import { createMyTicketsSelectors, createMyTicketsListSelectors } from '@/data/selectors';

const duck = createDuck('myTickets', { list: {}, data: {} });

/** Records are stored whole under their `id`, as the backend sent them. */
const myTicketSchema = new schema.Entity('myTicket');
const myTicketsPageSchema = { content: [myTicketSchema] };

/** Receives the records; its `reset` clears the whole slice. */
export const myTicketData = {
  ...duck.submodules.data,
  selectors: createMyTicketsSelectors(duck.baseSelectors),
};

export const myTicketsList = {
  ...duck.submodules.list,
  selectors: {
    ...duck.submodules.list.selectors,
    ...createMyTicketsListSelectors(duck.baseSelectors, duck.submodules.list.config.key),
  },
};

export const myTicketsSlice = {
  mountPoint: duck.mountPoint,
  reducer: duck.reducer,
  baseSelectors: duck.baseSelectors,
  sagas: [
    fetchSaga({
      trigger: myTicketsList.types.FETCH,
      creators: myTicketsList.creators,
      endpoint: fetchTickets,
      schema: myTicketsPageSchema,
      dataSubmodules: { myTicket: myTicketData },
    }),
  ],
};
