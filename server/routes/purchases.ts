// Buying tickets.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import * as clock from '../lib/clock';
import { ApiError, bodyOf, requireUser, text, type Context } from '../lib/context';
import { addDays, parseApiDate, parseValidityStart, startOfDay } from '../lib/dates';
import { productValidityFrom, ticketEnd } from '../shop/catalogue';
import { claimOf, IdempotencyKeyTaken, replayed } from '../shop/idempotency';
import { purchase, PurchaseLimitReached } from '../shop/purchases';
import { ticketRecord } from '../shop/records';
import type { Holder } from '../shop/status';
import { findOwnCard } from '../tables/cards';
import { getProduct, type ProductRow } from '../tables/products';
import { ticketsOfOrders } from '../tables/tickets';

type Body = Record<string, unknown>;
/**
 * The most entries one purchase request may have; an eleventh makes the whole request invalid.
 */
const MAX_HOLDERS = 10;

function parseHolder(
  value: unknown,
  tenantId: number,
  ctx: Context,
): { holder: Holder; product: ProductRow } {
  // Anything that is not an object becomes an empty one, so it fails the name check below with the
  // usual 400. The postal code is the one holder field passed on without a check that it is
  // filled.
  const v = (value && typeof value === 'object' ? value : {}) as Body;
  const firstName = text(v.firstName, 100);
  const lastName = text(v.lastName, 100);
  const birthDate = parseApiDate(v.birthDate);
  if (!firstName || !lastName || !birthDate || birthDate > clock.now())
    throw new ApiError(400, 'invalid');
  const product = getProduct(ctx.db, tenantId, v.productId);
  if (!product) throw new ApiError(400, 'productUnknown');
  return { holder: { firstName, lastName, postCode: text(v.postCode, 20), birthDate }, product };
}

/**
 * The start day the app sent, checked. The app offers days from the phone's today on. A day of
 * slack lets a phone whose clock or time zone is behind buy from its today, but only while the
 * tickets it makes are still valid: nothing is sold that has already ended.
 */
function validityStart(body: Body, product: ProductRow): Date {
  const validityFrom = parseValidityStart(body.validityFrom);
  const now = clock.now();
  // The earliest start is one day before the day productValidityFrom gives: if that is 10 March, 9
  // March is accepted. Products with starts_next_month get no such slack. The latest start is 190
  // days after the start of today.
  if (
    !validityFrom ||
    validityFrom <
      addDays(startOfDay(productValidityFrom(product, now)), product.starts_next_month ? 0 : -1) ||
    validityFrom > addDays(startOfDay(now), 190)
  )
    throw new ApiError(400, 'validityInvalid', { field: 'body.validityFrom', rule: 'range' });
  // A start inside the range can still belong to a ticket that is over; that has its own status,
  // 422. An end at exactly this moment counts as over.
  if (ticketEnd(product, validityFrom) <= now)
    throw new ApiError(422, 'validityEnded', { field: 'body.validityFrom', rule: 'ended' });
  return validityFrom;
}

/**
 * Absent, null and empty all mean that no code was given. A code sent as a JSON number is accepted
 * too, as it is turned into text before the check for 8 to 10 digits.
 */
function migrationCodeOf(body: Body): string | null {
  if (body.migrationCode === undefined || body.migrationCode === null || body.migrationCode === '')
    return null;
  const code = text(String(body.migrationCode), 20);
  if (!/^[0-9]{8,10}$/.test(code)) throw new ApiError(400, 'invalid');
  return code;
}

const buyTicket = (ctx: Context) => async (req: FastifyRequest, reply: FastifyReply) => {
  const { db } = ctx;
  const { user, tenant } = requireUser(ctx, req);
  const body = bodyOf(req);
  const claim = claimOf(ctx, req, 'order/buy-ticket', body);
  // Shared by a new purchase and a repeated one. The tickets are read by order id each time, so a
  // repeat shows them as they are stored now.
  const answer = (orderIds: number[]) =>
    reply.code(201).send({
      orderIds,
      tickets: ticketsOfOrders(db, orderIds).map((t) => ticketRecord(db, t)),
    });
  // A repeat of a purchase whose answer was lost gets that purchase, not a second one.
  const earlier = replayed<{ orderIds: number[] }>(ctx, reply, user.id, claim);
  // This comes before the checks below, so a repeat is still answered if the card has since been
  // deleted or the start day has passed.
  if (earlier) return answer(earlier.orderIds);
  const card = findOwnCard(db, user.id, body.cardId);
  if (!card) throw new ApiError(400, 'cardUnknown');
  if (
    !Array.isArray(body.purchases) ||
    body.purchases.length === 0 ||
    body.purchases.length > MAX_HOLDERS
  )
    throw new ApiError(400, 'invalid');
  // One entry that fails refuses the whole request, before anything is bought.
  const parsed = body.purchases.map((p) => parseHolder(p, tenant.id, ctx));
  const product = parsed[0].product;
  // One request sells a single product to several holders. The first entry sets it, and it exists
  // because an empty list was refused above.
  if (parsed.some((p) => p.product.id !== product.id)) throw new ApiError(400, 'invalid');
  const validityFrom = validityStart(body, product);
  const migrationCode = migrationCodeOf(body);
  let orderIds: number[];
  try {
    orderIds = await purchase(ctx.shop, {
      tenantId: tenant.id,
      user,
      product,
      card,
      holders: parsed.map((p) => p.holder),
      validityFrom,
      migrationCode,
      perMinute: ctx.settings.purchasesPerMinute,
      idempotency: claim,
    });
  } catch (error) {
    if (error instanceof PurchaseLimitReached) {
      reply.header('retry-after', error.retryAfterSeconds);
      throw new ApiError(429, 'tooManyPurchases');
    }
    // Two equal requests can both get past the first look-up while neither has finished. The one
    // that finds the key taken answers with the other's orders; if there is nothing to replay, or
    // the error is a different one, it is thrown on.
    const again =
      error instanceof IdempotencyKeyTaken &&
      replayed<{ orderIds: number[] }>(ctx, reply, user.id, claim);
    if (again) return answer(again.orderIds);
    throw error;
  }
  return answer(orderIds);
};

export function purchaseRoutes(app: FastifyInstance, ctx: Context) {
  app.post('/v1/order/buy-ticket', buyTicket(ctx));
}
