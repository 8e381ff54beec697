import { createSelector } from 'reselect';

import type { RootState } from '@/core/hooks';
import type { Id } from '@/core/duck';
import type { MyTicketRecord } from '@/data/slices/myTickets';
import { myTicketData, myTicketsList } from '@/data/slices/myTickets';
import { parseDate } from '@/locale/formatters';
import { StatusEnum } from '@/locale/constants';

// Statuses that differ from "active" only by the time they were read at: the stored status of
// a ticket fetched before its start says "upcoming" until the next fetch.
const HOLDING: ReadonlySet<number> = new Set([
  StatusEnum.ACTIVE,
  StatusEnum.UPCOMING,
  StatusEnum.PRE_ORDER,
]);

const DATE_ONLY = /^(\d{2}-\d{2}-\d{4}|\d{4}-\d{2}-\d{2})$/;

/** Whether the stored ticket is valid at `now`, from its dates (the stored status may be old). */
export function isValidNow(ticket: MyTicketRecord | undefined, now: Date): boolean {
  if (!ticket || !HOLDING.has(Number(ticket.status))) return false;
  const from = parseDate(ticket.validityFrom);
  let to = parseDate(ticket.validityTo);
  if (!from || !to) return false;
  // A last day without a time holds to its end.
  if (DATE_ONLY.test(String(ticket.validityTo).trim())) to = to.endOf('day');
  const at = now.getTime();
  return from.valueOf() <= at && at <= to.valueOf();
}

/** The stored page's tickets valid at `now`, in the page's order. */
export function selectValidTicketIds(now: Date) {
  return createSelector(
    [myTicketsList.selectors.results, myTicketData.selectors.myTicketEntities],
    (ids, table): readonly Id[] =>
      ids.filter((id) =>
        isValidNow((table as Record<string, MyTicketRecord> | undefined)?.[String(id)], now),
      ),
  );
}

/** Where "show my ticket" leads: the code of the one valid ticket, else the valid ones' list. */
export type TicketShortcutTarget = { code: Id } | { validList: true };

export function ticketShortcutTarget(state: RootState, now: Date): TicketShortcutTarget {
  const valid = selectValidTicketIds(now)(state);
  return valid.length === 1 ? { code: valid[0] } : { validList: true };
}
