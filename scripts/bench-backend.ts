// Load test of the development backend: one account holding many tickets (one order each) loads the
// backend in four ways, one after the other, while another connection asks /health, whose answer
// time shows how long everyone else waits: listing its tickets, downloading receipt PDFs, asking
// for the data export and searching its receipts. Run by hand: `npx tsx scripts/bench-backend.ts
// [--tickets 20000] [--connections 10] [--seconds 10] [--loads list,receipts,export,search]
// [--limits on|off] [--root <checkout>]`. `--limits off` lifts the per-account limits on receipts
// and exports, so that the work itself is measured rather than the refusals.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

/**
 * Returns the word after `--name`, whatever it is; a missing option, or one with nothing after it,
 * gives the fallback. indexOf answers -1 for an absent option, which `i > 0` rules out.
 */
function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

const TICKETS = Number(arg('tickets', '20000'));
const CONNECTIONS = Number(arg('connections', '10'));
const SECONDS = Number(arg('seconds', '10'));
const ROOT = path.resolve(arg('root', path.join(__dirname, '..')));
const LOADS = arg('loads', 'list,receipts,export,search').split(',');
const LIMITS = arg('limits', 'on') !== 'off';
/**
 * The pause after each /health answer, not a fixed rate: with answers of 5 ms a probe starts about
 * every 25 ms, so 10 s give roughly 400 samples.
 */
const HEALTH_EVERY_MS = 20;
const TARGET_P99_MS = 50;

type Answer = { status: number; ms: number; body: string };

/**
 * Resolves with any HTTP status, so callers must check it; only a connection error rejects. The
 * time runs from the call until the whole body has been read, including any wait for a free socket
 * of the agent.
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
  // Serialised before the request is made because content-length must count the bytes of the UTF-8
  // text, not its characters.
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
 * Nearest-rank percentile: of 200 values, p99 is the 198th smallest (ceil(198) - 1 = index 197);
 * of 10 values it is the largest. An empty list gives NaN, which the target check in main relies
 * on.
 */
function percentile(values: number[], p: number): number {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const fmt = (ms: number) => `${ms.toFixed(1)} ms`;

function startBackend(dataDir: string): Promise<{ port: number; stop: () => void }> {
  // Splitting an unset variable gives one empty string, which the filter drops so that Node is not
  // handed an empty argument.
  const flags = (process.env.BENCH_NODE_FLAGS ?? '').split(' ').filter(Boolean);
  // Port 0 lets the system choose a free port, which is then read from the child's output. The
  // purchase limit is set to ten times the ticket count, 200000 by default, to leave room for
  // filling the account. These entries come after process.env and so win over it.
  const child = spawn(process.execPath, [...flags, '--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      PURCHASES_PER_MINUTE: String(10 * TICKETS),
      INFO_SCREEN: 'off',
      ...(LIMITS ? {} : { RECEIPTS_PER_MINUTE: '1000000', EXPORTS_PER_HOUR: '1000000' }),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // SIGKILL cannot be handled and ends the child at once. SIGINT lets it shut down in its own way,
  // which Node flags that write a file on exit depend on.
  const stop = () => child.kill(flags.length ? 'SIGINT' : 'SIGKILL');
  // Runs on process.exit too, so the child is signalled even if main never reached its finally
  // block.
  process.once('exit', stop);
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d: Buffer) => {
      // Output is gathered because the start-up line may arrive split over several chunks. Once
      // the promise has settled, later matches and the exit handler's reject have no effect.
      out += d.toString();
      const m = /Development backend on https?:\/\/[^:/]+:(\d+)/.exec(out);
      if (m) resolve({ port: Number(m[1]), stop });
    });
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
    // Later requests carry these headers instead of the password, with the same mobileId as the
    // sign-in; the body of the sign-in's answer is not used.
    const session = { tenantId: '2', email: 'anna@example.com', mobileId };
    // Asked as the app asks: the backend refuses a list without its page size.
    const read = async <T>(route: string): Promise<T> => {
      const res = await request(agent, port, 'GET', route, session);
      if (res.status !== 200) throw new Error(`${route} failed: ${res.status} ${res.body}`);
      return JSON.parse(res.body) as T;
    };
    type Page<T> = { content: T[] };
    const categories = (await read<Page<{ id: number }>>('/v1/category?pageSize=30')).content;
    // Asks for one page of 30 products per category, so the day ticket has to be among those.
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
    // Midnight of the local day; getMonth counts from 0, so March, month 2, becomes "03".
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')} 00:00:00`;

    // One ticket per purchase, as a passenger buys them.
    const fillStart = performance.now();
    // Shared by all the buyers. Check and increment happen with no await between them, so no two
    // buyers take the same number and exactly TICKETS purchases are sent, named Test1, Test2 and
    // so on.
    let bought = 0;
    await Promise.all(
      Array.from({ length: CONNECTIONS }, async () => {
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

    // Not order ids: numbers from 0 to TICKETS - 1, which the search load turns into words such as
    // "test41".
    const orders = Array.from({ length: TICKETS }, (_, n) => n);
    // One page of up to 200 orders; the receipt downloads pick from these at random, however many
    // tickets were bought.
    const orderIds = (
      await read<{ content: { id: number }[] }>(
        '/v1/order/receipt/list-by-user-logged?pageSize=200',
      )
    ).content.map((o) => o.id);
    const pick = <T>(list: T[]) => list[Math.floor(Math.random() * list.length)];
    // Each load: the connections it uses and the request each of them repeats.
    const loads: Record<string, { connections: number; route: () => string; what: string }> = {
      list: {
        connections: CONNECTIONS,
        route: () => '/v1/ticket/all?pageSize=30',
        what: `${CONNECTIONS} connections listing tickets`,
      },
      receipts: {
        connections: CONNECTIONS,
        // Called anew for each request, so a connection keeps changing receipts.
        route: () => `/v1/order/${pick(orderIds)}/receipt-pdf`,
        what: `${CONNECTIONS} connections downloading receipt PDFs`,
      },
      export: {
        connections: 2,
        route: () => '/v1/user/email-with-all-user-data',
        what: `2 connections asking for the data export (${TICKETS} tickets)`,
      },
      search: {
        connections: CONNECTIONS,
        // A holder's name as a passenger types it; a few match, as names do.
        route: () =>
          `/v1/order/receipt/list-by-user-logged?pageSize=30&search=${encodeURIComponent(`test${pick(orders)}`)}`,
        what: `${CONNECTIONS} connections searching receipts (${TICKETS} orders)`,
      },
      'search-broad': {
        connections: CONNECTIONS,
        // Every order matches: the worst a search can ask.
        route: () => '/v1/order/receipt/list-by-user-logged?pageSize=30&search=day',
        what: `${CONNECTIONS} connections searching receipts, every order matching`,
      },
    };

    let missed = false;
    for (const name of LOADS) {
      const load = loads[name];
      if (!load) throw new Error(`unknown load ${name}`);
      const loadAgent = new http.Agent({ keepAlive: true, maxSockets: load.connections });
      // The deadline is checked only before sending. A request already under way is waited for and
      // counted, so a load can run somewhat longer than SECONDS.
      const until = performance.now() + SECONDS * 1000;
      const times: number[] = [];
      const statuses = new Map<number, number>();
      const healthTimes: number[] = [];
      let failures = 0;
      // Each worker sends its next request only after the last was answered, so a slower backend
      // receives fewer requests, not a growing queue.
      const workers = Array.from({ length: load.connections }, async () => {
        while (performance.now() < until) {
          const res = await request(loadAgent, port, 'GET', load.route(), session);
          statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1);
          // Refusals by a limit are answers too; anything else is a failure.
          if (res.status === 200) times.push(res.ms);
          else if (res.status !== 429) failures++;
          // A refused client waits as a client would before it asks again.
          if (res.status === 429) await new Promise((r) => setTimeout(r, 100));
        }
      });
      // A socket of its own keeps the probe from queueing behind the load's requests in this
      // process, which would be counted as the backend's delay.
      const healthAgent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      const health = (async () => {
        while (performance.now() < until) {
          const res = await request(healthAgent, port, 'GET', '/health');
          if (res.status === 200) healthTimes.push(res.ms);
          else failures++;
          await new Promise((r) => setTimeout(r, HEALTH_EVERY_MS));
        }
      })();
      // A connection error in any worker or in the probe rejects here and ends the whole run,
      // unlike a bad status, which is only counted.
      await Promise.all([...workers, health]);
      loadAgent.destroy();
      healthAgent.destroy();

      // Reads like "950× 200, 40× 429"; the percentiles printed next to it cover the 200 answers
      // only.
      const answered = [...statuses].map(([status, n]) => `${n}× ${status}`).join(', ');
      console.log(
        `\n${load.what} for ${SECONDS} s: ${answered}; 200s p50 ${fmt(percentile(times, 50))}, ` +
          `p99 ${fmt(percentile(times, 99))}; failures ${failures}`,
      );
      const p99 = percentile(healthTimes, 99);
      console.log(
        `  /health meanwhile: ${healthTimes.length} answers, p50 ${fmt(percentile(healthTimes, 50))}, ` +
          `p99 ${fmt(p99)}, max ${fmt(Math.max(...healthTimes))} — ` +
          (p99 < TARGET_P99_MS ? 'within' : 'NOT within') +
          ` ${TARGET_P99_MS} ms`,
      );
      // The negated comparison matters when no /health request succeeded: p99 is then NaN, which
      // `p99 >= TARGET_P99_MS` would let through. A p99 of exactly 50 ms misses too, as does a
      // single failure.
      if (failures || !(p99 < TARGET_P99_MS)) missed = true;
    }
    agent.destroy();
    // Adds up the files directly inside the data folder; a subfolder counts as 0.
    const size = fs
      .readdirSync(dataDir)
      .reduce(
        (sum, f) =>
          sum +
          (fs.statSync(path.join(dataDir, f)).isFile()
            ? fs.statSync(path.join(dataDir, f)).size
            : 0),
        0,
      );
    console.log(`\nDatabase files at the end: ${(size / 1e6).toFixed(1)} MB`);
    console.log(
      missed
        ? 'Target missed.'
        : `Target met: /health p99 under ${TARGET_P99_MS} ms under each load.`,
    );
    // Sets the code without exiting, so the finally block still runs.
    if (missed) process.exitCode = 1;
  } finally {
    // Reached after a failed load as well: the backend is signalled first, then the temporary
    // folder made for this run is deleted.
    backend.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
