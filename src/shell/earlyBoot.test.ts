import { backendStall } from '@/core/backendStall';
import { common } from '@/core/common';
import { STORED_DATA_WAIT_MS } from '@/core/serverConfig';
import { AlertService } from '@/data/alerts/AlertService';
import { tenant } from '@/data/slices/tenant';
import { fetchActualInfoScreen, fetchTenant, fetchUser, getRegulation } from '@/data/endpoints';

import { makeTestStore, type TestState } from '../../test/render';
import {
  BOOT_FETCHES,
  type BootFetchName,
  type BootOutcome,
  bootOf,
  startEarlyBoot,
} from './earlyBoot';

jest.mock('@/data/endpoints', () => ({
  ...jest.requireActual('@/data/endpoints'),
  fetchUser: jest.fn(),
  getRegulation: jest.fn(),
  fetchTenant: jest.fn(),
  fetchActualInfoScreen: jest.fn(),
}));

const endpoints: Record<BootFetchName, jest.Mock> = {
  user: fetchUser as jest.Mock,
  regulation: getRegulation as jest.Mock,
  tenant: fetchTenant as jest.Mock,
  info: fetchActualInfoScreen as jest.Mock,
};

const ok = (data: unknown) => ({ ok: true, status: 200, data, problem: null, config: {} });
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const stops: (() => void)[] = [];
afterEach(() => stops.splice(0).forEach((stop) => stop()));
beforeEach(() => {
  jest.clearAllMocks();
  for (const endpoint of Object.values(endpoints)) endpoint.mockResolvedValue(ok({}));
});

/** A store with its start-up decisions, a restore and a connection driven by hand. */
function started(online: boolean, state?: TestState) {
  const { store, api } = makeTestStore({
    'state/common': { language: 'en', ...(state?.['state/common'] as object) },
    ...state,
  } as TestState);
  let connected: boolean | null = null;
  const onConnection = new Set<() => void>();
  const connection = {
    now: () => connected,
    subscribe: (listener: () => void) => {
      onConnection.add(listener);
      return () => void onConnection.delete(listener);
    },
  };
  let bootstrapped = false;
  const onRestore = new Set<() => void>();
  const persistor = {
    getState: () => ({ bootstrapped }),
    subscribe: (listener: () => void) => {
      onRestore.add(listener);
      return () => void onRestore.delete(listener);
    },
  };
  stops.push(
    startEarlyBoot({ store, persistor: persistor as never, client: api, online, connection }),
  );
  return {
    store,
    api,
    outcome: () => bootOf(store).outcome(),
    restore: () => {
      bootstrapped = true;
      onRestore.forEach((listener) => listener());
    },
    connection: (value: boolean | null) => {
      connected = value;
      onConnection.forEach((listener) => listener());
    },
  };
}

type Unit = ReturnType<typeof started>;
type Step = [string, (unit: Unit) => void, BootFetchName[], BootOutcome];

const restore = (unit: Unit) => unit.restore();
const up = (unit: Unit) => unit.connection(true);
const down = (unit: Unit) => unit.connection(false);
const signIn = (email: string | null) => (unit: Unit) =>
  void unit.store.dispatch(common.creators.setLoggedUserEmail(email));
const language = (value: 'de' | 'en') => (unit: Unit) =>
  void unit.store.dispatch(common.creators.setLanguage(value));
const tenantId = (id: number) => (unit: Unit) =>
  void unit.store.dispatch(common.creators.setTenantId(id));

const all = [...BOOT_FETCHES];
const anna = { 'state/common': { loggedUserEmail: 'anna@example.com' } } as TestState;

// Each step: what it does, the fetches it sends, the outcome once their answers are in.
const scenarios: [string, boolean, TestState | undefined, Step[]][] = [
  [
    'online at start: all four right after the restore, before NetInfo reports; its report sends nothing',
    true,
    anna,
    [
      ['restore', restore, all, 'unknown'],
      ['NetInfo: up', up, [], 'ready'],
    ],
  ],
  [
    'offline at start: nothing until NetInfo reports the connection',
    false,
    anna,
    [
      ['restore', restore, [], 'unknown'],
      ['NetInfo: down', down, [], 'ready'],
      ['NetInfo: up', up, all, 'ready'],
    ],
  ],
  [
    'nothing before the stored state is back, whatever the connection',
    true,
    anna,
    [
      ['NetInfo: up', up, [], 'unknown'],
      ['restore', restore, all, 'ready'],
    ],
  ],
  [
    'each return of the connection fetches all four afresh, losing it nothing',
    false,
    anna,
    [
      ['restore', restore, [], 'unknown'],
      ['NetInfo: up', up, all, 'ready'],
      ['NetInfo: down', down, [], 'ready'],
      ['NetInfo: up', up, all, 'ready'],
    ],
  ],
  [
    'online at start but NetInfo says down: its later up fetches afresh',
    true,
    anna,
    [
      ['restore', restore, all, 'unknown'],
      ['NetInfo: down', down, [], 'ready'],
      ['NetInfo: up', up, all, 'ready'],
    ],
  ],
  [
    'signing in fetches the user, signing out nothing, the same user again fetches again',
    true,
    undefined,
    [
      ['restore', restore, ['regulation', 'tenant', 'info'], 'unknown'],
      ['NetInfo: up', up, [], 'ready'],
      ['sign in', signIn('anna@example.com'), ['user'], 'ready'],
      ['sign out', signIn(null), [], 'ready'],
      ['sign in again', signIn('anna@example.com'), ['user'], 'ready'],
      ['another passenger', signIn('bob@example.com'), ['user'], 'ready'],
    ],
  ],
  [
    'a language change fetches the regulations, a tenant change the tenant, nothing else',
    true,
    anna,
    [
      ['restore', restore, all, 'unknown'],
      ['NetInfo: up', up, [], 'ready'],
      ['language', language('de'), ['regulation'], 'ready'],
      ['same language', language('de'), [], 'ready'],
      ['tenant', tenantId(3), ['tenant'], 'ready'],
      ['same tenant', tenantId(3), [], 'ready'],
    ],
  ],
  [
    'changes while offline send nothing; the return sends once, with the latest values',
    false,
    undefined,
    [
      ['restore', restore, [], 'unknown'],
      ['NetInfo: down', down, [], 'ready'],
      ['sign in', signIn('anna@example.com'), [], 'ready'],
      ['language', language('de'), [], 'ready'],
      ['tenant', tenantId(3), [], 'ready'],
      ['NetInfo: up', up, all, 'ready'],
    ],
  ],
];

test.each(scenarios)('%s', async (_title, online, state, steps) => {
  const unit = started(online, state);
  const sent: string[] = [];
  const record = () => {
    for (const name of BOOT_FETCHES) {
      const calls = endpoints[name].mock.calls.length;
      for (let i = 0; i < calls; i++) sent.push(name);
      endpoints[name].mockClear();
    }
  };
  for (const [label, act, sends, outcome] of steps) {
    act(unit);
    await flush();
    record();
    expect({ step: label, sent: sent.splice(0), outcome: unit.outcome() }).toEqual({
      step: label,
      sent: sends,
      outcome,
    });
  }
});

test('the tenant and announcement fetches of this run hold the outcome, an old loading flag does not', async () => {
  let answerTenant!: (value: unknown) => void;
  endpoints.tenant.mockReturnValue(new Promise((resolve) => (answerTenant = resolve)));
  const unit = started(false, {
    'api/tenant': { meta: { tenantData: { loading: true, error: null } } },
    'api/infoScreen': { meta: { infoScreenData: { loading: true } } },
  } as TestState);
  unit.restore();
  await flush();
  unit.connection(false);
  // Loading flags restored from storage: offline, nothing of this run is pending.
  expect(unit.outcome()).toBe('ready');

  unit.connection(true);
  expect(unit.outcome()).toBe('loading');
  await flush();
  // The announcement answered; the tenant not yet.
  expect(unit.outcome()).toBe('loading');
  answerTenant(ok({ id: 2 }));
  await flush();
  expect(unit.outcome()).toBe('ready');
});

test('once the stored state is back the client points at the chosen server, offline too', async () => {
  const server = 'http://127.0.0.1:4999';
  const unit = started(false, { 'state/common': { serverBaseUrl: server } } as TestState);
  unit.api.setBaseURL('http://stale.invalid/v1/');
  await flush();
  expect(unit.api.getBaseURL()).toBe('http://stale.invalid/v1/');
  unit.restore();
  unit.connection(false);
  await flush();
  expect(endpoints.tenant).not.toHaveBeenCalled();
  expect(unit.api.getBaseURL()).toBe(`${server}/v1/`);
});

test('a store without a start gets its decisions on first use, idle until held', async () => {
  const { store } = makeTestStore({ 'state/common': { language: 'en' } } as TestState);
  const boot = bootOf(store);
  expect(bootOf(store)).toBe(boot);
  await flush();
  expect(endpoints.tenant).not.toHaveBeenCalled();
  // What it would send counts as pending, so nothing is drawn just to be torn down.
  expect(boot.outcome()).toBe('loading');
  const release = boot.hold();
  expect(endpoints.tenant).toHaveBeenCalledTimes(1);
  release();
});

describe('a start whose answers do not come', () => {
  const storedTenant = {
    'api/tenant': { plain: { tenantData: { primary: '#112233' } } },
  } as unknown as TestState;
  const never = () => new Promise(() => undefined);
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    backendStall.set(false);
  });
  afterEach(() => jest.useRealTimers());

  test('with a stored tenant the wait ends the hold; the answer then comes in place; a return of the connection holds again', async () => {
    let answerTenant!: (value: unknown) => void;
    endpoints.tenant.mockReturnValueOnce(new Promise((resolve) => (answerTenant = resolve)));
    endpoints.info.mockReturnValueOnce(never());
    const unit = started(true, storedTenant);
    unit.restore();
    unit.connection(true);
    await settle();
    expect(unit.outcome()).toBe('loading');
    jest.advanceTimersByTime(STORED_DATA_WAIT_MS - 1);
    expect(unit.outcome()).toBe('loading');
    jest.advanceTimersByTime(1);
    expect([unit.outcome(), backendStall.get()]).toEqual(['ready', true]);

    answerTenant(ok({ primary: '#abcdef' }));
    await settle();
    // The announcement still hangs: the interface stays, the stall is still known.
    expect([unit.outcome(), backendStall.get()]).toEqual(['ready', true]);

    endpoints.tenant.mockReturnValueOnce(never());
    unit.connection(false);
    expect([unit.outcome(), backendStall.get()]).toEqual(['ready', false]);
    unit.connection(true);
    expect(unit.outcome()).toBe('loading');
    jest.advanceTimersByTime(STORED_DATA_WAIT_MS);
    expect(unit.outcome()).toBe('ready');
  });

  test('a first start (no tenant stored) waits for the answer', async () => {
    endpoints.tenant.mockReturnValue(never());
    const unit = started(true);
    unit.restore();
    unit.connection(true);
    await settle();
    jest.advanceTimersByTime(STORED_DATA_WAIT_MS * 5);
    expect([unit.outcome(), backendStall.get()]).toEqual(['loading', false]);
  });

  test("a switch to another tenant waits for the answer: the stored look is the old tenant's", async () => {
    const unit = started(true, storedTenant);
    unit.restore();
    unit.connection(true);
    await settle();
    expect(unit.outcome()).toBe('ready');
    endpoints.tenant.mockReturnValue(never());
    tenantId(3)(unit);
    jest.advanceTimersByTime(STORED_DATA_WAIT_MS * 5);
    expect([unit.outcome(), backendStall.get()]).toEqual(['loading', false]);
  });

  test.each([
    [
      'all four time out',
      ['TIMEOUT_ERROR', 'TIMEOUT_ERROR', 'TIMEOUT_ERROR', 'TIMEOUT_ERROR'],
      ['Timeout error'],
    ],
    [
      'two kinds of failure',
      ['TIMEOUT_ERROR', 'SERVER_ERROR', 'TIMEOUT_ERROR', null],
      ['Timeout error', 'Server error'],
    ],
  ])('%s: one banner per message, every slice keeps its error', async (_title, problems, shown) => {
    const host = { show: jest.fn() };
    AlertService.setAlertRef(host);
    BOOT_FETCHES.forEach((name, i) => {
      const problem = problems[i];
      endpoints[name].mockResolvedValueOnce(
        problem
          ? {
              ok: false,
              status: problem === 'SERVER_ERROR' ? 500 : null,
              data: null,
              problem,
              config: { headers: {} },
            }
          : ok({}),
      );
    });
    const unit = started(true, { ...anna, ...storedTenant } as TestState);
    unit.restore();
    await settle();
    expect(host.show.mock.calls.map(([, , message]) => message)).toEqual(shown);
    expect(tenant.selectors.error(unit.store.getState())).toBe('Timeout error');
    AlertService.setAlertRef(null);
  });
});
