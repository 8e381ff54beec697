import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

export const ADMIN_TOKEN = 'test-token';

export type Mail = {
  id: number;
  to: string;
  subject: string;
  body: string;
  link: string | null;
  kind: string;
};

export type TestServer = {
  url: string;
  outbox: (filter?: { to?: string; kind?: string }) => Promise<Mail[]>;
  admin: (method: string, route: string, body?: unknown, token?: string) => Promise<Response>;
  /** What the server printed so far (its log). */
  output: () => string;
  stop: () => Promise<void>;
  /** Ends the process at once with SIGKILL, as a crash or power loss would. */
  kill: () => Promise<void>;
};

/**
 * Runs `npm run backend`'s entry point in its own process on a free port with a throw-away
 * in-memory database, exactly as the app and the browser journeys meet it.
 */
export function spawnServer(env: Record<string, string> = {}): Promise<TestServer> {
  const root = path.resolve(__dirname, '..');
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: ':memory:',
      ADMIN_TOKEN,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Never outlive the test run, even when it ends without stopping the server.
  const killChild = () => child.kill('SIGKILL');
  process.once('exit', killChild);
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`backend did not start:\n${output}`)), 20000);
    child.on('exit', (code) => reject(new Error(`backend exited with ${code}:\n${output}`)));
    child.stderr!.on('data', (d: Buffer) => (output += d.toString()));
    child.stdout!.on('data', (d: Buffer) => {
      output += d.toString();
      const m = /Development backend on https?:\/\/[^:/]+:(\d+)/.exec(output);
      if (!m) return;
      clearTimeout(timer);
      const url = `http://127.0.0.1:${m[1]}`;
      resolve({
        url,
        output: () => output,
        outbox: async (filter = {}) => {
          const q = new URLSearchParams(filter as Record<string, string>);
          return ((await (await fetch(`${url}/outbox.json?${q}`)).json()) as { content: Mail[] })
            .content;
        },
        admin: (method, route, body, token = ADMIN_TOKEN) =>
          fetch(`${url}/__admin/${route}`, {
            method,
            headers: { 'x-admin-token': token, 'content-type': 'application/json' },
            body: body === undefined ? undefined : JSON.stringify(body),
          }),
        kill: () =>
          new Promise<void>((done) => {
            process.removeListener('exit', killChild);
            if (child.exitCode !== null || child.signalCode !== null) return done();
            child.removeAllListeners('exit');
            child.on('exit', () => done());
            child.kill('SIGKILL');
          }),
        stop: () =>
          new Promise<void>((done) => {
            process.removeListener('exit', killChild);
            if (child.exitCode !== null) return done();
            child.removeAllListeners('exit');
            child.on('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
  });
}

export type Session = { email: string; mobileId: string; tenantId?: number };

const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');

export type ApiResponse = {
  status: number;
  ok: boolean;
  data: any;
  raw: Buffer;
  headers: Headers;
};

/** Speaks to the server the way the app does: JSON, tenant header, e-mail and device headers. */
export class ApiClient {
  session: Session | null = null;

  constructor(
    readonly base: string,
    readonly tenantId = 2,
    readonly language = 'en',
  ) {}

  headers(extra: Record<string, string> = {}): Record<string, string> {
    const h: Record<string, string> = {
      'Content-Type': 'application/json',
      tenantId: String(this.session?.tenantId ?? this.tenantId),
      'Accept-Language': this.language,
    };
    if (this.session) {
      h.email = this.session.email;
      h.mobileId = this.session.mobileId;
    }
    return { ...h, ...extra };
  }

  async call(
    method: string,
    route: string,
    opts: {
      query?: Record<string, string | number>;
      body?: unknown;
      headers?: Record<string, string>;
    } = {},
  ): Promise<ApiResponse> {
    const url = new URL(route.startsWith('/') ? route : `/v1/${route}`, this.base);
    for (const [k, v] of Object.entries(opts.query ?? {})) url.searchParams.set(k, String(v));
    const res = await fetch(url, {
      method,
      headers: this.headers(opts.headers),
      body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
      redirect: 'manual',
    });
    const raw = Buffer.from(await res.arrayBuffer());
    let data: unknown = null;
    if ((res.headers.get('content-type') ?? '').includes('json') && raw.length) {
      try {
        data = JSON.parse(raw.toString('utf8'));
      } catch {
        data = null;
      }
    }
    return { status: res.status, ok: res.ok, data, raw, headers: res.headers };
  }

  get(route: string, query?: Record<string, string | number>) {
    return this.call('GET', route, { query });
  }

  /** Signs in with Basic credentials and binds the device, as the sign-in screen does. */
  async login(email: string, password: string, deviceId = `device-${email}`) {
    const mobileId = b64(deviceId);
    const res = await this.call('GET', 'user/login', {
      headers: { Authorization: `Basic ${b64(`${email}:${password}`)}`, mobileId },
    });
    if (res.ok) this.session = { email: res.data.email, mobileId };
    return res;
  }
}
