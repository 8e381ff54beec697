// A purchase request's Idempotency-Key: its first result is kept and answered to repeats.
import crypto from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import * as clock from '../lib/clock';
import { ApiError, type Context } from '../lib/context';
import type { DB } from '../lib/db';
import {
  dropResultsBefore,
  insertResult,
  resultUnder,
  type StoredResult,
} from '../tables/idempotencyKeys';

export type IdempotencyClaim = {
  key: string;
  /** What was asked for: the route and a hash of its input, so that a reused key is noticed. */
  route: string;
  requestHash: string;
  /** How long the result is kept. */
  keepMs: number;
};

/** Thrown inside the purchase when another request already stored a result under the key. */
export class IdempotencyKeyTaken extends Error {}

function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value && typeof value === 'object')
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((k) => [k, canonical((value as Record<string, unknown>)[k])]),
    );
  return value;
}

export function requestHash(route: string, input: unknown): string {
  return crypto
    .createHash('sha256')
    .update(`${route}\n${JSON.stringify(canonical(input) ?? null)}`)
    .digest('base64url');
}

export function storedResult(
  db: DB,
  userId: number,
  claim: IdempotencyClaim,
  now = clock.nowMs(),
): StoredResult | undefined {
  return resultUnder(db, userId, claim.key, now - claim.keepMs);
}

/** Stores the result under the key; call inside the transaction that made it. */
export function storeResult(
  db: DB,
  userId: number,
  claim: IdempotencyClaim,
  result: unknown,
  now = clock.nowMs(),
): void {
  dropResultsBefore(db, now - claim.keepMs);
  try {
    insertResult(
      db,
      {
        userId,
        key: claim.key,
        route: claim.route,
        requestHash: claim.requestHash,
        result: JSON.stringify(result),
      },
      now,
    );
  } catch (error) {
    if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_PRIMARYKEY')
      throw new IdempotencyKeyTaken();
    throw error;
  }
}

const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,255}$/;

/** The request's Idempotency-Key as a claim on its first result; none without the header. */
export function claimOf(
  ctx: Context,
  req: FastifyRequest,
  route: string,
  input: unknown,
): IdempotencyClaim | undefined {
  const raw = req.headers['idempotency-key'];
  if (raw === undefined) return undefined;
  const key = (Array.isArray(raw) ? raw[0] : raw).trim();
  if (!IDEMPOTENCY_KEY.test(key)) throw new ApiError(400, 'idempotencyKeyInvalid');
  return {
    key,
    route,
    requestHash: requestHash(route, input),
    keepMs: ctx.settings.idempotencyKeyHours * 3600 * 1000,
  };
}

/** The stored result of an earlier request with the same key; a key reused for another request is refused. */
export function replayed<T>(
  ctx: Context,
  reply: FastifyReply,
  userId: number,
  claim: IdempotencyClaim | undefined,
): T | undefined {
  const earlier = claim && storedResult(ctx.db, userId, claim);
  if (!earlier) return undefined;
  if (earlier.route !== claim.route || earlier.request_hash !== claim.requestHash)
    throw new ApiError(422, 'idempotencyKeyReused');
  reply.header('idempotent-replayed', 'true');
  return JSON.parse(earlier.result) as T;
}
