import type { ApiResponse } from '@/data/api';
import type { Id } from '@/core/duck';
import type { MyTicketRecord } from '@/data/slices/myTickets';
import { getRandomBytes } from '@/platform/randomBytes';

import type { PurchaseRequest } from './purchaseRequest';

/** One purchase attempt: its key goes with every retry of the same order. */
export interface PurchaseAttempt {
  key: string;
  /** The order as sent; another order is another attempt. */
  order: string;
  /** The passenger's tickets before the first send, to tell a new one after a lost answer. */
  knownTicketIds: ReadonlySet<string> | null;
}

let current: PurchaseAttempt | null = null;

function newIdempotencyKey(): string {
  return Array.from(getRandomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The attempt for this order: the running one while the order is unchanged, else a new one. */
export function attemptFor(request: PurchaseRequest): PurchaseAttempt {
  const order = JSON.stringify(request);
  if (current?.order !== order) current = { key: newIdempotencyKey(), order, knownTicketIds: null };
  return current;
}

/** The order went through: the next purchase is a new attempt. */
export function endAttempt(attempt: PurchaseAttempt): void {
  if (current === attempt) current = null;
}

export function rememberKnownTickets(attempt: PurchaseAttempt, ids: Iterable<Id>): void {
  attempt.knownTicketIds = new Set(Array.from(ids, String));
}

// No answer came back: the order may or may not have reached the backend.
const LOST_ANSWER = new Set(['NETWORK_ERROR', 'TIMEOUT_ERROR', 'CONNECTION_ERROR']);

export function isLostAnswer(response: ApiResponse | undefined): boolean {
  return (
    !!response && !response.ok && response.status == null && LOST_ANSWER.has(response.problem!)
  );
}

/**
 * True when the ticket list holds a ticket of the ordered product that was not there before the
 * attempt: the order arrived although its answer did not.
 */
export function orderArrived(
  attempt: PurchaseAttempt,
  tickets: readonly MyTicketRecord[],
  productId: Id,
): boolean {
  const known = attempt.knownTicketIds;
  if (!known) return false;
  return tickets.some(
    (ticket) =>
      !known.has(String(ticket.id)) && String(ticket.product?.id ?? '') === String(productId),
  );
}
