// The passenger's subscriptions: the list, cancelling, paying a failed renewal.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import * as clock from '../lib/clock';
import { ApiError, idParam, requireUser, type Context } from '../lib/context';
import { isoLocal, parseIsoLocal } from '../lib/dates';
import { pageOf } from '../lib/paging';
import { claimOf, IdempotencyKeyTaken, replayed } from '../shop/idempotency';
import { subscriptionRecord } from '../shop/records';
import { Status } from '../shop/status';
import { payExpired, renewSubscriptions, type PayResult } from '../shop/subscriptions';
import {
  orderById,
  ownOrder,
  setCancelled,
  subscriptionsOf,
  type OrderRow,
} from '../tables/orders';

type Query = Record<string, unknown>;

/**
 * Shared by cancelling and paying. An order that isn't the user's gives 404, and only then does a
 * one-off order give 400, so the second answer is about the user's own orders alone.
 */
function ownSubscription(ctx: Context, userId: number, id: number): OrderRow {
  const order = ownOrder(ctx.db, userId, id);
  if (!order) throw new ApiError(404, 'notFound');
  if (!order.subscribe) throw new ApiError(400, 'notSubscription');
  return order;
}

const userSubscriptions = (ctx: Context) => async (req: FastifyRequest) => {
  const { user } = requireUser(ctx, req);
  // The list is read after this has finished, so it shows the state the renewal left behind.
  await renewSubscriptions(ctx.shop, user.id);
  return pageOf(
    subscriptionsOf(ctx.db, user.id).map((o) => subscriptionRecord(ctx.db, o)),
    req.query as Query,
  );
};

const cancelSubscription = (ctx: Context) => async (req: FastifyRequest) => {
  const { user } = requireUser(ctx, req);
  const order = ownSubscription(ctx, user.id, idParam(req));
  // An early cancellation sets the date but leaves the status, so both are tested.
  if (order.cancelled_date || order.status === Status.CANCELLED)
    throw new ApiError(400, 'alreadyCancelled');
  // The same moment is stored as the cancellation date and compared with the end of the period. A
  // period that ended yesterday turns the status to CANCELLED; one that ends tomorrow leaves it
  // alone.
  const now = clock.now();
  // The tickets already issued stay valid; no further period is issued.
  setCancelled(
    ctx.db,
    order.id,
    isoLocal(now),
    parseIsoLocal(order.validity_to) < now ? Status.CANCELLED : order.status,
  );
  return subscriptionRecord(ctx.db, orderById(ctx.db, order.id) as OrderRow);
};

const payExpiredSubscription =
  (ctx: Context) => async (req: FastifyRequest, reply: FastifyReply) => {
    const { user } = requireUser(ctx, req);
    const id = Number((req.query as Query).orderId);
    const claim = claimOf(ctx, req, 'order/pay-expired-subscription', { orderId: id });
    // Builds the record from the current row, for a first payment and a repeat alike.
    const answer = (orderId: number) =>
      subscriptionRecord(ctx.db, orderById(ctx.db, orderId) as OrderRow);
    const earlier = replayed<{ orderId: number }>(ctx, reply, user.id, claim);
    // Returned before the order is checked, because a repeat must get its first result even though
    // the order has changed since it was paid.
    if (earlier) return answer(earlier.orderId);
    if (!Number.isInteger(id)) throw new ApiError(404, 'notFound');
    const order = ownSubscription(ctx, user.id, id);
    let result: PayResult;
    try {
      result = await payExpired(ctx.shop, order, clock.now(), claim);
    } catch (error) {
      // Another request may have taken the key since the first lookup. Its result is returned if
      // stored; otherwise the error goes on unchanged.
      const again =
        error instanceof IdempotencyKeyTaken &&
        replayed<{ orderId: number }>(ctx, reply, user.id, claim);
      if (again) return answer(again.orderId);
      throw error;
    }
    // The other results double as error codes, so a new PayResult value would reach the app as it
    // is.
    if (result !== 'paid') throw new ApiError(400, result);
    return answer(order.id);
  };

export function subscriptionRoutes(app: FastifyInstance, ctx: Context) {
  app.get('/v1/order/subscribe-by-user', userSubscriptions(ctx));
  app.patch('/v1/order/cancel/:id', cancelSubscription(ctx));
  app.get('/v1/order/pay-expired-subscription', payExpiredSubscription(ctx));
}
