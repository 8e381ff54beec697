import type { FastifyInstance, FastifyRequest } from 'fastify';

import { sameSecret } from '../accounts/passwords';
import { now, setClock } from '../lib/clock';
import type { Context } from '../lib/context';
import { getMeta } from '../lib/db';
import { parseFaultRule } from '../lib/faults';
import { setInfoScreenEnabled } from '../tables/infoScreens';
import { EDITABLE_TENANT_FIELDS, setTenantField } from '../tables/tenants';

type Body = Record<string, unknown>;

/**
 * Test controls under /__admin: the fault switch, the info screen, tenant fields, the clock, and the
 * data's seeding and reset.
 * They exist only when an admin token is set, and each call must carry it as "x-admin-token".
 */
export function adminRoutes(app: FastifyInstance, ctx: Context, reseed: () => Promise<void>) {
  const token = ctx.settings.adminToken;
  if (!token) return;

  app.addHook('onRequest', async (req: FastifyRequest, reply) => {
    if (!req.url.startsWith('/__admin')) return;
    const given = String(req.headers['x-admin-token'] ?? '');
    if (!sameSecret(given, token)) return reply.code(403).send({ message: 'Forbidden' });
  });

  app.get('/__admin/faults', async () => ({ content: ctx.faults.list() }));

  app.post('/__admin/faults', async (req, reply) => {
    const body = req.body;
    const rules = Array.isArray(body) ? body : [body];
    const parsed = rules.map(parseFaultRule);
    const bad = parsed.find((r) => typeof r === 'string');
    if (bad) return reply.code(400).send({ message: bad });
    for (const r of parsed) if (typeof r !== 'string') ctx.faults.add(r);
    return { content: ctx.faults.list() };
  });

  app.delete('/__admin/faults', async () => {
    ctx.faults.clear();
    return { content: [] };
  });

  app.post('/__admin/info-screen', async (req, reply) => {
    const body = (req.body ?? {}) as Body;
    const enabled = body.enabled === true;
    const changed = setInfoScreenEnabled(
      ctx.db,
      enabled,
      body.tenantId === undefined ? undefined : Number(body.tenantId),
    );
    if (changed === 0) return reply.code(404).send({ message: 'Unknown tenant' });
    return { enabled };
  });

  app.patch('/__admin/tenants/:id', async (req, reply) => {
    const body = (req.body ?? {}) as Body;
    const id = Number((req.params as Body).id);
    for (const field of EDITABLE_TENANT_FIELDS) {
      const value = body[field];
      if (typeof value !== 'string') continue;
      if (!setTenantField(ctx.db, id, field, value))
        return reply.code(404).send({ message: 'Unknown tenant' });
    }
    return { ok: true };
  });

  // The backend's clock for the date journeys: { now: "2024-12-31T23:30:00" } starts it there,
  // { now: null } goes back to the real time. A reset afterwards seeds as of that moment.
  app.post('/__admin/clock', async (req, reply) => {
    const moment = ((req.body ?? {}) as Body).now;
    if (moment !== null && typeof moment !== 'string')
      return reply.code(400).send({ message: 'now: a date and time, or null' });
    try {
      setClock(moment ?? undefined);
    } catch (error) {
      return reply.code(400).send({ message: (error as Error).message });
    }
    return { now: now().toISOString() };
  });

  // When the demo data was seeded, and the clock's time now. The demo day tickets are valid on the
  // day they were seeded, so a journey run that has gone past midnight asks for a reset.
  app.get('/__admin/seeded', async () => ({
    seededAt: getMeta(ctx.db, 'seeded') ?? null,
    now: now().toISOString(),
  }));

  app.post('/__admin/reset', async () => {
    await reseed();
    return { ok: true };
  });

  app.post('/__admin/login-limits/clear', async () => {
    ctx.loginLimiter.clear();
    ctx.lookupLimiter.clear();
    ctx.limits.clear();
    return { ok: true };
  });
}
