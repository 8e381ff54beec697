// Load test of the development backend: one account holding many tickets is listed by several
// connections at once while another connection asks /health, whose answer time shows how long
// everyone else waits. Run by hand: `npx tsx scripts/bench-backend.ts [--tickets 20000]
// [--connections 10] [--seconds 10] [--root <checkout>]`.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

/**
 * Reads the word that follows `--name` on the command line. A flag that is absent, stands last or
 * is followed by an empty string gives the fallback, so `--tickets` with nothing after it still
 * means 20000. Values come back as text; the numeric settings below convert them.
 */
function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

const TICKETS = Number(arg('tickets', '20000'));
const CONNECTIONS = Number(arg('connections', '10'));
const SECONDS = Number(arg('seconds', '10'));
/**
 * Becomes the backend's working directory, so `--root` measures the `server/main.ts` of another
 * checkout while this script stays the same.
 */
const ROOT = path.resolve(arg('root', path.join(__dirname, '..')));
/**
 * A pause after each answer, not a fixed rate: at 20 ms, ten seconds yield at most about 500
 * samples.
 */
const HEALTH_EVERY_MS = 20;
const TARGET_P99_MS = 50;

/**
 * `ms` covers the whole exchange up to the last byte of the body, including any wait for a free
 * socket in the agent.
 */
type Answer = { status: number; ms: number; body: string };

/**
 * Resolves for every HTTP status and rejects only when the request itself errors, so each caller
 * must check `status`. Caller headers are spread last and win over the defaults.
 */
function request(
  agent: http.Agent,
  port: number,
  method: string,
  route: string,
  headers: Record<string, string> = {},
  body?: unknown,
): Promise<Answer> {
  const start = performance.now();
  // Content-Length counts bytes, not characters, hence `Buffer.byteLength` on the serialized text
  // further down.
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: route,
        agent,
        headers: {
          'content-type': 'application/json',
          ...(payload ? { 'content-length': Buffer.byteLength(payload) } : {}),
          ...headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            ms: performance.now() - start,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/**
 * Nearest-rank percentile: the answer is a measured value, never an interpolated one. For 200
 * values and p = 99 the rank is 198, so index 197 of the sorted copy; for five values and p = 50
 * it is index 2. An empty list gives NaN.
 */
function percentile(values: number[], p: number): number {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const fmt = (ms: number) => `${ms.toFixed(1)} ms`;

/**
 * Starts the backend on a port the system picks (PORT 0) and learns the number from the line it
 * prints once listening. That wording is therefore a contract with the server: if it changes, the
 * promise stays pending while the child lives.
 */
function startBackend(dataDir: string): Promise<{ port: number; stop: () => void }> {
  const flags = (process.env.BENCH_NODE_FLAGS ?? '').split(' ').filter(Boolean);
  const child = spawn(process.execPath, [...flags, '--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      PURCHASES_PER_MINUTE: String(10 * TICKETS),
      INFO_SCREEN: 'off',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // SIGKILL cannot be handled, so a child run with extra Node flags gets SIGINT instead, which
  // leaves it a chance to finish what those flags produce on exit.
  const stop = () => child.kill(flags.length ? 'SIGINT' : 'SIGKILL');
  // Covers the ways out that skip main's `finally`, such as a start that fails before the `try`.
  process.once('exit', stop);
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d: Buffer) => {
      // Output is gathered because the awaited line may arrive split over several chunks.
      out += d.toString();
      const m = /Development backend on https?:\/\/[^:/]+:(\d+)/.exec(out);
      if (m) resolve({ port: Number(m[1]), stop });
    });
    // Matters only before the port is known; once the promise has resolved, this rejection has no
    // effect.
    child.on('exit', (code) => reject(new Error(`backend exited with ${code}`)));
  });
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-backend-'));
  const backend = await startBackend(dataDir);
  const { port } = backend;
  try {
    const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
    const mobileId = Buffer.from('bench-device').toString('base64');
    const login = await request(agent, port, 'GET', '/v1/user/login', {
      tenantId: '2',
      mobileId,
      authorization: `Basic ${Buffer.from('anna@example.com:demo1234').toString('base64')}`,
    });
    if (login.status !== 200) throw new Error(`sign-in failed: ${login.status}`);
    // Later requests carry no Authorization header: they name the account by email and the device
    // by the same `mobileId` that signed in.
    const session = { tenantId: '2', email: 'anna@example.com', mobileId };
    // Asked as the app asks: the backend refuses a list without its page size.
    const read = async <T>(route: string): Promise<T> => {
      const res = await request(agent, port, 'GET', route, session);
      if (res.status !== 200) throw new Error(`${route} failed: ${res.status} ${res.body}`);
      return JSON.parse(res.body) as T;
    };
    type Page<T> = { content: T[] };
    const categories = (await read<Page<{ id: number }>>('/v1/category?pageSize=30')).content;
    const products: { id: number; name: { en: string } }[] = [];
    for (const c of categories)
      products.push(
        ...(
          await read<Page<{ id: number; name: { en: string } }>>(
            `/v1/product/all-by-categories?pageSize=30&categoryId=${c.id}`,
          )
        ).content,
      );
    const day = products.find((p) => p.name.en === 'Day ticket');
    if (!day) throw new Error('no Day ticket in the catalogue');
    const card = (await read<Page<{ id: number }>>('/v1/card')).content[0];
    const now = new Date();
    // Local midnight of the current day. `getMonth()` counts from 0, so March is 2 and becomes
    // "03".
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')} 00:00:00`;

    // One ticket per purchase, as a passenger buys them.
    const fillStart = performance.now();
    let bought = 0;
    await Promise.all(
      Array.from({ length: CONNECTIONS }, async () => {
        // The check and the increment run with no await between them, so no two loops take the
        // same number: the one that sees 19999 buys ticket 20000 and the others stop.
        while (bought < TICKETS) {
          bought++;
          const res = await request(agent, port, 'POST', '/v1/order/buy-ticket', session, {
            cardId: card.id,
            purchases: [
              {
                firstName: 'Load',
                lastName: `Test${bought}`,
                postCode: '10115',
                birthDate: '05-03-1980',
                productId: day.id,
              },
            ],
            validityFrom: today,
            migrationData: false,
          });
          if (res.status !== 201) throw new Error(`purchase failed: ${res.status} ${res.body}`);
        }
      }),
    );
    const list = await read<{ totalElements: number }>('/v1/ticket/all?pageSize=30');
    console.log(
      `Account filled: ${list.totalElements} tickets in ${((performance.now() - fillStart) / 1000).toFixed(1)} s`,
    );

    // One deadline for listers and health checks alike. A request begun just before it still
    // finishes and is counted.
    const until = performance.now() + SECONDS * 1000;
    const listTimes: number[] = [];
    const healthTimes: number[] = [];
    let failures = 0;
    // These loops start running here, not at the `Promise.all` below, so they overlap with the
    // health loop. A status other than 200 is counted as a failure; a connection error ends the
    // whole run.
    const listers = Array.from({ length: CONNECTIONS }, async () => {
      while (performance.now() < until) {
        const res = await request(agent, port, 'GET', '/v1/ticket/all?pageSize=30', session);
        if (res.status === 200) listTimes.push(res.ms);
        else failures++;
      }
    });
    // Its own agent with its own socket: in the listers' pool a health check would queue behind
    // them on the client, and that wait would be measured as the server's.
    const healthAgent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const health = (async () => {
      while (performance.now() < until) {
        const res = await request(healthAgent, port, 'GET', '/health');
        if (res.status === 200) healthTimes.push(res.ms);
        else failures++;
        await new Promise((r) => setTimeout(r, HEALTH_EVERY_MS));
      }
    })();
    await Promise.all([...listers, health]);
    agent.destroy();
    healthAgent.destroy();

    console.log(
      `${CONNECTIONS} connections listing for ${SECONDS} s: ${listTimes.length} lists ` +
        `(${(listTimes.length / SECONDS).toFixed(0)}/s), p50 ${fmt(percentile(listTimes, 50))}, ` +
        `p99 ${fmt(percentile(listTimes, 99))}; failures ${failures}`,
    );
    const p99 = percentile(healthTimes, 99);
    console.log(
      `/health meanwhile: ${healthTimes.length} answers, p50 ${fmt(percentile(healthTimes, 50))}, ` +
        `p99 ${fmt(p99)}, max ${fmt(Math.max(...healthTimes))}`,
    );
    console.log(
      p99 < TARGET_P99_MS
        ? `Target met: /health p99 under ${TARGET_P99_MS} ms.`
        : `Target missed: /health p99 not under ${TARGET_P99_MS} ms.`,
    );
    // Sets the code instead of exiting, so that the `finally` still stops the backend and removes
    // its data.
    if (failures || p99 >= TARGET_P99_MS) process.exitCode = 1;
  } finally {
    backend.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  // Exiting fires the `exit` listener from `startBackend`, which ends a child still running.
  process.exit(1);
});
