import type { FastifyReply, FastifyRequest } from 'fastify';

export const FAULT_MODES = [
  '500',
  '401',
  'html',
  'malformed',
  'empty',
  'hang',
  'drop',
  'lost',
  'delay',
] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export type FaultRule = {
  /** Path below /v1/ ("ticket/all"), or an absolute path ("/images/..."); a trailing * matches a prefix. */
  path: string;
  mode: FaultMode;
  /** Only this HTTP method (any when missing). */
  method?: string;
  /** Number of requests the rule applies to; for ever when missing. */
  times?: number;
  /** Status for the html, malformed and empty modes (default 200). */
  status?: number;
  /** JSON body for the 500 and 401 modes (default: none for 500, a message for 401). */
  body?: unknown;
  /** Wait before answering (delay mode: then answers normally). */
  delayMs?: number;
};

export function parseFaultRule(value: unknown): FaultRule | string {
  if (!value || typeof value !== 'object') return 'rule must be an object';
  const v = value as Record<string, unknown>;
  if (typeof v.path !== 'string' || !v.path) return 'path is required';
  if (!FAULT_MODES.includes(v.mode as FaultMode))
    return `mode must be one of ${FAULT_MODES.join(', ')}`;
  const rule: FaultRule = { path: v.path, mode: v.mode as FaultMode };
  if (typeof v.method === 'string') rule.method = v.method.toUpperCase();
  if (typeof v.times === 'number' && v.times > 0) rule.times = Math.floor(v.times);
  if (typeof v.status === 'number') rule.status = v.status;
  if (v.body !== undefined) rule.body = v.body;
  if (typeof v.delayMs === 'number' && v.delayMs >= 0) rule.delayMs = Math.min(v.delayMs, 120000);
  return rule;
}

/** Parses FAULTS from the environment: a JSON list of rules, or "path=mode,path=mode". */
export function faultsFromText(text: string | undefined): FaultRule[] {
  if (!text) return [];
  const trimmed = text.trim();
  const raw: unknown[] = trimmed.startsWith('[')
    ? (JSON.parse(trimmed) as unknown[])
    : trimmed.split(',').map((pair) => {
        const [path, mode] = pair.split('=').map((s) => s.trim());
        return { path, mode };
      });
  return raw.map((r) => {
    const rule = parseFaultRule(r);
    if (typeof rule === 'string') throw new Error(`FAULTS: ${rule}`);
    return rule;
  });
}

function matches(rule: FaultRule, method: string, pathname: string): boolean {
  if (rule.method && rule.method !== method) return false;
  const target = rule.path.startsWith('/') ? rule.path : `/v1/${rule.path}`;
  return target.endsWith('*') ? pathname.startsWith(target.slice(0, -1)) : pathname === target;
}

export class FaultSwitch {
  private rules: FaultRule[] = [];

  list(): FaultRule[] {
    return this.rules.map((r) => ({ ...r }));
  }

  add(rule: FaultRule): void {
    this.rules.push({ ...rule });
  }

  clear(): void {
    this.rules = [];
  }

  /** Takes the first rule for this request, counting it down. */
  take(method: string, pathname: string): FaultRule | undefined {
    const index = this.rules.findIndex((r) => matches(r, method, pathname));
    if (index < 0) return undefined;
    const rule = this.rules[index];
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules.splice(index, 1);
    }
    return rule;
  }

  /** Answers the request as the rule says; false when the request should go on normally. */
  async apply(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    if (request.method === 'OPTIONS') return false;
    const pathname = request.url.split('?')[0];
    const rule = this.take(request.method, pathname);
    if (!rule) return false;
    if (rule.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs));
    switch (rule.mode) {
      case 'delay':
        return false;
      case '500':
        reply.code(500);
        if (rule.body === undefined) reply.header('content-length', '0').send();
        else reply.send(rule.body);
        return true;
      case '401':
        reply.code(401).send(rule.body ?? { message: 'Unauthorized' });
        return true;
      case 'html':
        reply
          .code(rule.status ?? 200)
          .type('text/html; charset=utf-8')
          .send(
            '<!doctype html><html><body><h1>Gateway</h1><p>Please log in to the network.</p></body></html>',
          );
        return true;
      case 'malformed':
        reply
          .code(rule.status ?? 200)
          .type('application/json; charset=utf-8')
          .serializer((x: unknown) => String(x))
          .send('{"content": [{"id": 1, "name": ');
        return true;
      case 'empty':
        reply
          .code(rule.status ?? 200)
          .type('application/json')
          .header('content-length', '0')
          .send();
        return true;
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return true;
      case 'lost': {
        // Carried out, but the answer never arrives: the connection is reset on the way back.
        const res = reply.raw;
        const lose = () => {
          request.raw.socket.destroy();
          return res;
        };
        res.writeHead = lose as typeof res.writeHead;
        res.write = (() => true) as typeof res.write;
        res.end = lose as typeof res.end;
        return false;
      }
      case 'hang':
        // Never answers; the socket is closed when the server shuts down.
        reply.hijack();
        return true;
    }
  }
}
