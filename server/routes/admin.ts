import type { FastifyInstance, FastifyRequest } from 'fastify';

import { sameSecret } from '../lib/auth';
import { now, setClock } from '../lib/clock';
import type { Context } from '../lib/context';
import { parseFaultRule } from '../lib/faults';

type Body = Record<string, unknown>;

/**
 * Test controls under /__admin: the fault switch, the info screen, tenant fields, the clock and a
 * data reset.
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
    const enabled = body.enabled === true ? 1 : 0;
    const info =
      body.tenantId === undefined
        ? ctx.db.prepare('UPDATE info_screens SET enabled = ?').run(enabled)
        : ctx.db
            .prepare('UPDATE info_screens SET enabled = ? WHERE tenant_id = ?')
            .run(enabled, Number(body.tenantId));
    if (info.changes === 0) return reply.code(404).send({ message: 'Unknown tenant' });
    return { enabled: !!enabled };
  });

  const TENANT_FIELDS: Record<string, string> = {
    newestMobileVersion: 'newest_mobile_version',
    primary: 'primary_color',
    secondary: 'secondary_color',
    textOnPrimaryBackground: 'text_on_primary',
    textPrimary: 'text_primary',
    migrationKestro: 'migration_kestro',
    name: 'name',
  };
  app.patch('/__admin/tenants/:id', async (req, reply) => {
    const body = (req.body ?? {}) as Body;
    const id = Number((req.params as Body).id);
    for (const [key, column] of Object.entries(TENANT_FIELDS)) {
      if (typeof body[key] !== 'string') continue;
      // Column names come from the fixed table above, never from the request.
      const info = ctx.db
        .prepare(`UPDATE tenants SET ${column} = ? WHERE id = ?`)
        .run(body[key], id);
      if (info.changes === 0) return reply.code(404).send({ message: 'Unknown tenant' });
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

  app.post('/__admin/reset', async () => {
    await reseed();
    return { ok: true };
  });

  app.post('/__admin/login-limits/clear', async () => {
    ctx.loginLimiter.clear();
    ctx.lookupLimiter.clear();
    return { ok: true };
  });
}
