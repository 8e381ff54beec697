import path from 'node:path';

export type ServerOptions = {
  /** Port to listen on; 0 picks a free one. */
  port?: number;
  /** Interface to bind; 0.0.0.0 lets a phone on the same network reach the server. */
  host?: string;
  /** Folder of the SQLite database; ':memory:' keeps everything in memory. */
  dataDir?: string;
  /** Origin under which the app and the phone's web view reach this server. */
  publicUrl?: string;
  /** Addresses the payment page goes to when it ends; default: pages of this server. */
  successPaymentUrl?: string;
  cancelPaymentUrl?: string;
  errorPaymentUrl?: string;
  /** Origins allowed by CORS: a list, or ['*'] for any. Localhost origins are always allowed. */
  corsOrigins?: string[];
  /** Token for the /__admin endpoints (faults, reset, tenant tweaks); unset disables them. */
  adminToken?: string;
  /** Token for the outbox pages; unset leaves them open (development only). */
  outboxToken?: string;
  /** Password of the seeded demo accounts. */
  demoPassword?: string;
  /** Password of the seeded administrator. */
  adminPassword?: string;
  /** Failed sign-ins per address within loginWindowMs before each further attempt waits. */
  loginMaxFailures?: number;
  /** The same per account (from any address). */
  loginAccountMaxFailures?: number;
  /** How long a failed sign-in counts. */
  loginWindowMs?: number;
  /** First wait once the failures are used up; it doubles with each further failure. */
  loginDelayMs?: number;
  loginMaxDelayMs?: number;
  /** Days a session may go unused before it ends. */
  sessionIdleDays?: number;
  /** Orders one account may place per minute. */
  purchasesPerMinute?: number;
  /** Password-reset and activation mails per e-mail address per hour (and five times that per client address). */
  mailsPerHour?: number;
  /** Registrations per client address per hour. */
  registrationsPerHour?: number;
  /** Receipt PDFs one account may fetch per minute. */
  receiptsPerMinute?: number;
  /** Data exports one account may ask for per hour. */
  exportsPerHour?: number;
  /** Hours a purchase's Idempotency-Key and its result are kept. */
  idempotencyKeyHours?: number;
  /** Key that signs the QR codes of tickets; default: a random key kept in the database. */
  ticketSigningKey?: string;
  /** false hides the info screen of every tenant. */
  infoScreen?: boolean;
  /** Wipe and seed the database afresh on start. */
  reset?: boolean;
  /** Print requests. */
  logger?: boolean;
  /**
   * The moment the backend's clock starts at (ISO date-time, e.g. 2027-12-31T23:30:00, local time);
   * it runs on from there. Unset: the real time.
   */
  now?: string;
  /** 'lean': answers as sparing as the app's interface allows (commands without a body). */
  answers?: 'full' | 'lean';
};

export type Settings = Required<
  Omit<ServerOptions, 'adminToken' | 'outboxToken' | 'ticketSigningKey' | 'publicUrl' | 'now'>
> & {
  adminToken?: string;
  outboxToken?: string;
  ticketSigningKey?: string;
  publicUrl?: string;
  now?: string;
};

const DEMO_PASSWORD = 'demo1234';
const ADMIN_PASSWORD = 'admin1234';

function list(value: string | undefined): string[] | undefined {
  if (!value) return undefined;
  return value
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

function bool(value: string | undefined): boolean | undefined {
  if (value === undefined || value === '') return undefined;
  return !['0', 'false', 'off', 'no'].includes(value.toLowerCase());
}

function num(value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

// A misspelt profile would quietly serve full answers to a test of the lean ones.
function answerProfile(value: string | undefined): 'full' | 'lean' | undefined {
  if (value === undefined || value === '') return undefined;
  if (value === 'full' || value === 'lean') return value;
  throw new Error(`ANSWERS must be "full" or "lean", not "${value}"`);
}

/** Options taken from the environment (the CLI uses these). */
export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  return {
    port: num(env.PORT),
    host: env.HOST || undefined,
    dataDir: env.DATA_DIR || undefined,
    publicUrl: env.PUBLIC_URL || undefined,
    successPaymentUrl: env.PAYMENT_SUCCESS_URL || undefined,
    cancelPaymentUrl: env.PAYMENT_CANCEL_URL || undefined,
    errorPaymentUrl: env.PAYMENT_ERROR_URL || undefined,
    corsOrigins: list(env.CORS_ORIGINS),
    adminToken: env.ADMIN_TOKEN || undefined,
    outboxToken: env.OUTBOX_TOKEN || undefined,
    demoPassword: env.DEMO_PASSWORD || undefined,
    adminPassword: env.ADMIN_PASSWORD || undefined,
    loginMaxFailures: num(env.LOGIN_MAX_FAILURES),
    loginAccountMaxFailures: num(env.LOGIN_ACCOUNT_MAX_FAILURES),
    loginWindowMs: num(env.LOGIN_WINDOW_MS),
    loginDelayMs: num(env.LOGIN_DELAY_MS),
    loginMaxDelayMs: num(env.LOGIN_MAX_DELAY_MS),
    sessionIdleDays: num(env.SESSION_IDLE_DAYS),
    purchasesPerMinute: num(env.PURCHASES_PER_MINUTE),
    idempotencyKeyHours: num(env.IDEMPOTENCY_KEY_HOURS),
    mailsPerHour: num(env.MAILS_PER_HOUR),
    registrationsPerHour: num(env.REGISTRATIONS_PER_HOUR),
    receiptsPerMinute: num(env.RECEIPTS_PER_MINUTE),
    exportsPerHour: num(env.EXPORTS_PER_HOUR),
    ticketSigningKey: env.TICKET_SIGNING_KEY || undefined,
    infoScreen: bool(env.INFO_SCREEN),
    reset: bool(env.RESET_DATA),
    logger: bool(env.LOG_REQUESTS),
    now: env.NOW || undefined,
    answers: answerProfile(env.ANSWERS),
  };
}

// A limit of zero or less would refuse everything: such a value falls back to the default.
function positive(n: number | undefined): number | undefined {
  return n !== undefined && n > 0 ? n : undefined;
}

function pick<T>(...values: (T | undefined)[]): T {
  return values.find((v) => v !== undefined) as T;
}

export function resolveSettings(options: ServerOptions): Settings {
  return {
    port: pick(options.port, 4000),
    host: pick(options.host, '0.0.0.0'),
    dataDir: pick(options.dataDir, path.resolve(process.cwd(), '.data')),
    publicUrl: options.publicUrl?.replace(/\/+$/, ''),
    successPaymentUrl: pick(options.successPaymentUrl, ''),
    cancelPaymentUrl: pick(options.cancelPaymentUrl, ''),
    errorPaymentUrl: pick(options.errorPaymentUrl, ''),
    corsOrigins: pick(options.corsOrigins, []),
    adminToken: options.adminToken,
    outboxToken: options.outboxToken,
    demoPassword: pick(options.demoPassword, DEMO_PASSWORD),
    adminPassword: pick(options.adminPassword, ADMIN_PASSWORD),
    loginMaxFailures: pick(options.loginMaxFailures, 10),
    loginAccountMaxFailures: pick(positive(options.loginAccountMaxFailures), 5),
    loginWindowMs: pick(options.loginWindowMs, 15 * 60 * 1000),
    loginDelayMs: pick(positive(options.loginDelayMs), 1000),
    loginMaxDelayMs: pick(positive(options.loginMaxDelayMs), 60 * 1000),
    sessionIdleDays: pick(positive(options.sessionIdleDays), 90),
    purchasesPerMinute: pick(positive(options.purchasesPerMinute), 30),
    idempotencyKeyHours: pick(positive(options.idempotencyKeyHours), 24),
    mailsPerHour: pick(positive(options.mailsPerHour), 5),
    registrationsPerHour: pick(positive(options.registrationsPerHour), 20),
    receiptsPerMinute: pick(positive(options.receiptsPerMinute), 30),
    exportsPerHour: pick(positive(options.exportsPerHour), 4),
    ticketSigningKey: options.ticketSigningKey,
    infoScreen: pick(options.infoScreen, true),
    reset: pick(options.reset, false),
    logger: pick(options.logger, false),
    now: options.now,
    answers: pick(options.answers, 'full'),
  };
}
