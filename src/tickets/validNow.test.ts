/*
 * Checks ticket validity against one fixed moment, noon local time on 2 January 2027. The first
 * table hands single records straight to the date and status check. The second builds a store
 * state from whole tickets and reads it through both the id selector and the shortcut target, so
 * the two have to agree on the same data. The moment is always passed in, so the day of the test
 * run does not matter.
 */
import { StatusEnum } from '@/locale/constants';
import type { MyTicketRecord } from '@/data/slices/myTickets';

import { makeTestStore, type TestState } from '../../test/render';
import { isValidNow, selectValidTicketIds, ticketShortcutTarget } from './validNow';

// Local times, as the backend writes them.
const NOW = new Date(2027, 0, 2, 12, 0, 0);
/**
 * Only the fields the check reads are filled in, hence the cast. Rows that name no status are
 * active and so test the dates alone.
 */
const ticket = (id: number, from: string, to: string, status: number = StatusEnum.ACTIVE) =>
  ({ id, validityFrom: from, validityTo: to, status }) as MyTicketRecord;

// The near misses sit one second from noon: an end at 11:59:59 is over, a start at 12:00:01 has
// not come. A bare last day such as 2027-01-02 would end at midnight, before noon, if it were not
// stretched to the end of that day.
test.each([
  ['active, today all day', ticket(1, '2027-01-02T00:00:00', '2027-01-02T23:59:59'), true],
  [
    'stored as upcoming, started since',
    ticket(1, '2027-01-02T11:00:00', '2027-01-02T23:59:59', StatusEnum.UPCOMING),
    true,
  ],
  [
    'a subscription stored as pre-order, started since',
    ticket(1, '2027-01-01T00:00:00', '2027-01-31T23:59:59', StatusEnum.PRE_ORDER),
    true,
  ],
  ['stored as active, ended since', ticket(1, '2027-01-01T00:00:00', '2027-01-02T11:59:59'), false],
  [
    'not started yet',
    ticket(1, '2027-01-02T12:00:01', '2027-01-02T23:59:59', StatusEnum.UPCOMING),
    false,
  ],
  [
    'cancelled within its dates',
    ticket(1, '2027-01-02T00:00:00', '2027-01-02T23:59:59', StatusEnum.CANCELLED),
    false,
  ],
  [
    'failed payment within its dates',
    ticket(1, '2027-01-02T00:00:00', '2027-01-02T23:59:59', StatusEnum.FAILURE),
    false,
  ],
  [
    'dates without a time: the last day holds to its end',
    ticket(1, '02-01-2027', '02-01-2027'),
    true,
  ],
  ['an ISO last day without a time', ticket(1, '2027-01-01', '2027-01-02'), true],
  ['a last day without a time, passed', ticket(1, '2026-12-01', '2027-01-01'), false],
  [
    'no end date',
    { id: 1, validityFrom: '2027-01-01T00:00:00', status: 1 } as MyTicketRecord,
    false,
  ],
  ['unreadable dates', ticket(1, 'soon', 'later'), false],
  ['no record (an id before its record arrived)', undefined, false],
])('%s', (_title, record, valid) => {
  expect(isValidNow(record, NOW)).toBe(valid);
});

/**
 * The page order lives only in the id list. The table's number-like keys iterate in ascending
 * order, so tickets 5, 1, 4 are keyed 1, 4, 5, and the expected [5, 4] can come only from the
 * list.
 */
function stored(tickets: MyTicketRecord[]) {
  return makeTestStore({
    'api/myTickets': {
      entities: { myTicket: Object.fromEntries(tickets.map((t) => [String(t.id), t])) },
      plain: { list: { content: tickets.map((t) => t.id) } },
      meta: {},
    },
  } as unknown as TestState).store.getState();
}

const today = (id: number) => ticket(id, '2027-01-02T00:00:00', '2027-01-02T23:59:59');
const lastMonth = (id: number) => ticket(id, '2026-12-01T00:00:00', '2026-12-01T23:59:59');

test.each([
  ['exactly one valid: its code', [lastMonth(1), today(2), lastMonth(3)], [2], { code: 2 }],
  [
    'several valid: their list, in the page order',
    [today(5), lastMonth(1), today(4)],
    [5, 4],
    { validList: true },
  ],
  ['none valid: the (empty) list', [lastMonth(1)], [], { validList: true }],
  ['nothing stored: the (empty) list', [], [], { validList: true }],
])('%s', (_title, tickets, ids, target) => {
  const state = stored(tickets);
  expect(selectValidTicketIds(NOW)(state)).toEqual(ids);
  expect(ticketShortcutTarget(state, NOW)).toEqual(target);
});
