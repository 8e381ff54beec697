// The passenger's tickets, receipts and receipt PDFs.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import * as clock from '../lib/clock';
import {
  ApiError,
  holdOff,
  idParam,
  langOf,
  requireUser,
  text,
  type Context,
} from '../lib/context';
import { parseIsoLocal } from '../lib/dates';
import { pageRecord, pageWindow } from '../lib/paging';
import { readLocalized } from '../lib/text';
import { orderRecord, rankOfStatus, recordLookups, ticketRecord } from '../shop/records';
import { renewSubscriptions } from '../shop/subscriptions';
import { cardById } from '../tables/cards';
import { orderPage, ownOrder } from '../tables/orders';
import { productById, type ProductRow } from '../tables/products';
import { ticketPage, ticketsOfOrders } from '../tables/tickets';

type Query = Record<string, unknown>;

/**
 * Names printed on receipts; a code without an entry is shown unchanged.
 */
const METHOD_NAMES: Record<string, string> = {
  VIS: 'Visa',
  ECA: 'Mastercard',
  PAP: 'PayPal',
  ELV: 'SEPA',
};

/**
 * Always throws, and the never return type lets callers use it as the last branch without widening
 * their own result type. The header has to be set before the throw.
 */
function busy(reply: FastifyReply): never {
  reply.header('retry-after', 1);
  throw new ApiError(429, 'busy');
}

const ticketList = (ctx: Context) => async (req: FastifyRequest, reply: FastifyReply) => {
  const { user } = requireUser(ctx, req);
  // Finished before the page is read, so tickets issued by a renewal can appear in it.
  await renewSubscriptions(ctx.shop, user.id);
  const window = pageWindow(req.query as Query);
  // One account's pages go one per turn of the event loop.
  const page = await ctx.limits.listsAtOnce.run(String(user.id), () => {
    // Read once the turn has come, not on arrival, so a wait doesn't age the result. Ordering and
    // records use the same moment, and rankOfStatus is handed to ticketPage by the caller.
    const now = clock.now();
    const { rows, total } = ticketPage(ctx.db, user.id, window, now, rankOfStatus);
    const lookups = recordLookups();
    return pageRecord(
      rows.map((t) => ticketRecord(ctx.db, t, now, lookups)),
      total,
      window,
    );
  });
  // Tests the limiter's wrapper, not the page in it, so a passenger without tickets gets an empty
  // page and not a 429.
  return page ? page.value : busy(reply);
};

const receiptList = (ctx: Context) => async (req: FastifyRequest, reply: FastifyReply) => {
  const { user } = requireUser(ctx, req);
  await renewSubscriptions(ctx.shop, user.id);
  const query = req.query as Query;
  const window = pageWindow(query);
  // Prepared before queueing, so the callback does nothing but the query.
  const search = text(query.search, 100).toLowerCase();
  // One account's searches go one per turn of the event loop.
  const found = await ctx.limits.searchesAtOnce.run(String(user.id), () =>
    orderPage(ctx.db, user.id, search, window),
  );
  if (!found) return busy(reply);
  const { rows, total } = found.value;
  return pageRecord(
    rows.map((o) => orderRecord(o, user)),
    total,
    window,
  );
};

/**
 * Gathers everything the receipt needs from the tables first, then queues only the rendering. The
 * order is looked up by user id, and its product, tickets and card are then reached through that
 * order, so they need no ownership check of their own.
 */
const receiptPdf = (ctx: Context) => async (req: FastifyRequest, reply: FastifyReply) => {
  const { user, tenant } = requireUser(ctx, req);
  const order = ownOrder(ctx.db, user.id, idParam(req));
  if (!order) throw new ApiError(404, 'notFound');
  // Placed after the 404, so asking for an order that isn't there doesn't count against the
  // receipt limit.
  holdOff(reply, ctx.limits.receipts.take(String(user.id), clock.nowMs()));
  const lang = langOf(req);
  const product = productById(ctx.db, order.product_id) as ProductRow;
  const tickets = ticketsOfOrders(ctx.db, [order.id]);
  // Stays undefined for an order without a card, and the receipt then shows a dash.
  const card = order.card_id ? cardById(ctx.db, order.card_id) : undefined;
  // Without a name in the requested language the lines have an empty description, and the receipt
  // is still made.
  const name = readLocalized(product.name)?.[lang] ?? '';
  // Reorders the stored text without parsing it, so no time zone can shift the day:
  // "2024-12-31T23:59:59" gives "31.12.2024".
  const day = (s: string) => s.slice(0, 10).split('-').reverse().join('.');
  // Made in a worker thread, two at a time per account, the rest of a burst in line.
  const rendered = await ctx.limits.receiptsAtOnce.run(`receipt:${user.id}`, () =>
    ctx.receipts.render({
      tenantName: tenant.name,
      tenantColor: tenant.primary_color,
      number: order.number,
      purchaseDate: parseIsoLocal(order.purchase_date),
      customer: {
        name: `${user.first_name} ${user.last_name}`.trim(),
        email: user.email,
        street: user.street,
        postalCode: user.postal_code,
        city: user.city,
      },
      lines: tickets.map((t) => ({
        description: name,
        holder: `${t.first_name} ${t.last_name}`,
        validity: `${day(t.validity_from)} – ${day(t.validity_to)}`,
        amount: t.amount,
      })),
      total: order.amount,
      paymentMethod: card
        ? `${METHOD_NAMES[card.payment_method] ?? card.payment_method} ${card.masked}`
        : '—',
      lang,
    }),
  );
  // Checked before the content type is set, so a refusal isn't labelled as a PDF.
  if (!rendered) return busy(reply);
  return reply
    .type('application/pdf')
    .header('content-disposition', `attachment; filename="invoice-${order.number}.pdf"`)
    .send(rendered.value);
};

export function ticketRoutes(app: FastifyInstance, ctx: Context) {
  app.get('/v1/ticket/all', ticketList(ctx));
  app.get('/v1/order/receipt/list-by-user-logged', receiptList(ctx));
  app.get('/v1/order/:id/receipt-pdf', receiptPdf(ctx));
}
