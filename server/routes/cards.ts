// The passenger's payment methods.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { randomToken } from '../accounts/passwords';
import { ApiError, idParam, requireUser, type Context } from '../lib/context';
import { pageOf } from '../lib/paging';
import { cardRecord } from '../shop/records';
import { cardsOf, findOwnCard, makeDefault, markDeleted, type CardRow } from '../tables/cards';
import { startTransaction } from '../tables/cardTransactions';

/**
 * Looks the card up by user and id together and ends the request with 404 when nothing is found,
 * so the handlers that change a card receive an existing row and need no check of their own.
 */
function ownCard(ctx: Context, userId: number, id: number): CardRow {
  const card = findOwnCard(ctx.db, userId, id);
  if (!card) throw new ApiError(404, 'notFound');
  return card;
}

const listCards = (ctx: Context) => async (req: FastifyRequest) => {
  const { user } = requireUser(ctx, req);
  return pageOf(cardsOf(ctx.db, user.id).map(cardRecord), req.query as Record<string, unknown>);
};

/** A visit of the payment provider's page that will add a card. */
const startAddingCard = (ctx: Context) => async (req: FastifyRequest) => {
  const { user } = requireUser(ctx, req);
  // This id is all the app gets here. It names the transaction in /payment/start/:tx, and a card
  // is stored only once the form on that page has been accepted.
  const transactionId = randomToken(18);
  startTransaction(ctx.db, transactionId, user.id);
  return { transactionId };
};

const setDefaultCard = (ctx: Context) => async (req: FastifyRequest) => {
  const { user } = requireUser(ctx, req);
  const card = ownCard(ctx, user.id, idParam(req));
  makeDefault(ctx.db, user.id, card.id);
  // The row was read before makeDefault ran, so its is_default may be out of date; the answer sets
  // it to 1 instead of reading the row again.
  return cardRecord({ ...card, is_default: 1 });
};

// Kept as deleted so that old invoices still name their payment method.
const deleteCard = (ctx: Context) => async (req: FastifyRequest) => {
  const { user } = requireUser(ctx, req);
  // ownCard runs first, so an id that is not found for this user gives 404 before anything is
  // marked.
  markDeleted(ctx.db, ownCard(ctx, user.id, idParam(req)).id);
  return {};
};

export function cardRoutes(app: FastifyInstance, ctx: Context) {
  app.get('/v1/card', listCards(ctx));
  app.post('/v1/card', startAddingCard(ctx));
  app.put('/v1/card/:id', setDefaultCard(ctx));
  app.delete('/v1/card/:id', deleteCard(ctx));
}
