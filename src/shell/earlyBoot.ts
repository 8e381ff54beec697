import type { UnknownAction } from 'redux';
import type { Persistor } from 'redux-persist';

import { backendStall } from '@/core/backendStall';
import { common } from '@/core/common';
import type { FetchPayload } from '@/core/duck';
import type { RootState } from '@/core/hooks';
import { STORED_DATA_WAIT_MS } from '@/core/serverConfig';
import { whenRestored } from '@/core/persistence';
import { type ApiClient, setApiBaseUrl, setApiLanguage } from '@/data/api';
import { AlertService } from '@/data/alerts/AlertService';
import { getApiClient } from '@/data/client';
import { infoScreen } from '@/data/slices/infoScreen';
import { regulation } from '@/data/slices/regulation';
import { tenant } from '@/data/slices/tenant';
import { user } from '@/data/slices/user';
import { isConnectedNow, subscribeConnection } from '@/platform/connection';

/** The start-up fetches, in the order they are sent. */
export const BOOT_FETCHES = ['user', 'regulation', 'tenant', 'info'] as const;
export type BootFetchName = (typeof BOOT_FETCHES)[number];

const bootFetchCreators: Record<BootFetchName, (payload: FetchPayload) => UnknownAction> = {
  user: user.creators.fetch,
  regulation: regulation.creators.fetch,
  tenant: tenant.creators.fetch,
  info: infoScreen.creators.fetch,
};

/**
 * What the bootstrap wrapper draws: nothing while the connection (or the stored state) is not
 * known, the loading view while the tenant or announcement fetch of this run is unanswered;
 * with a tenant stored by an earlier run, only for a short wait.
 */
export type BootOutcome = 'unknown' | 'loading' | 'ready';

export interface ConnectionSource {
  now: () => boolean | null;
  subscribe: (listener: () => void) => () => void;
}

const deviceConnection: ConnectionSource = { now: isConnectedNow, subscribe: subscribeConnection };

type Store = {
  getState: () => RootState;
  dispatch: (action: UnknownAction) => unknown;
  subscribe: (listener: () => void) => () => void;
};

type Sent = Record<BootFetchName, string | null>;

interface Inputs {
  restored: boolean;
  connected: boolean | null;
  /** The device's own word before NetInfo first reports (the browser knows at once). */
  onlineHint: boolean;
  email: string | null;
  locale: string;
  tenantId: number | null;
}

const nothingSent: Sent = { user: null, regulation: null, tenant: null, info: null };

/**
 * Which fetches go out now, each once per key: a sign-in keys the user, the language the
 * regulations, the tenant id the tenant. A fetch that stops applying (offline, signed out) is
 * forgotten, so every return of the connection fetches all four afresh and signing in again as
 * the same passenger fetches the user again.
 */
function decide(sent: Sent, inputs: Inputs): { sent: Sent; send: BootFetchName[] } {
  const active = inputs.restored && (inputs.connected ?? inputs.onlineHint);
  const keys: Sent = {
    user: inputs.email || null,
    regulation: inputs.locale,
    tenant: inputs.tenantId != null ? String(inputs.tenantId) : null,
    info: 'current',
  };
  const next = { ...sent };
  const send: BootFetchName[] = [];
  for (const name of BOOT_FETCHES) {
    const key = active ? keys[name] : null;
    if (key !== null && sent[name] !== key) send.push(name);
    next[name] = key;
  }
  return { sent: next, send };
}

export interface Boot {
  /** Keeps the decisions running until the returned release; the start holds it for good. */
  hold: () => () => void;
  /** For useSyncExternalStore; a subscriber holds the unit too. */
  subscribe: (listener: () => void) => () => void;
  outcome: () => BootOutcome;
}

interface BootOptions {
  /** Absent: the stored state counts as back (a store without persistence). */
  persistor?: Persistor;
  /** The client the fetches go through; the app's current one by default. */
  client?: ApiClient;
  onlineHint?: boolean;
  connection?: ConnectionSource;
}

/** One banner per title for the fetches sent together: a network that never answers fails all. */
function sharedAlert(): (title: string) => void {
  const shown = new Set<string>();
  return (title) => {
    if (shown.has(title)) return;
    shown.add(title);
    AlertService.alert('error', title);
  };
}

const hasStoredTenant = (state: RootState) => {
  const record = tenant.selectors.tenant(state);
  return !!record && Object.keys(record).length > 0;
};

function createBoot(store: Store, options: BootOptions): Boot {
  const connection = options.connection ?? deviceConnection;
  let restored = options.persistor === undefined;
  let sent = nothingSent;
  // The wait of the latest sending of the tenant or announcement: once it has run out, they
  // no longer hold the interface.
  let waitTimer: ReturnType<typeof setTimeout> | null = null;
  let waitedOut = false;
  let holders = 0;
  let detach: (() => void) | null = null;
  const listeners = new Set<() => void>();

  if (options.persistor) {
    void whenRestored(options.persistor).then(() => {
      restored = true;
      update();
    });
  }

  const inputs = (): Inputs => {
    const state = store.getState();
    return {
      restored,
      connected: connection.now(),
      onlineHint: options.onlineHint ?? false,
      email: common.selectors.loggedUserEmail(state),
      locale: common.selectors.language(state),
      tenantId: common.selectors.tenantId(state),
    };
  };

  function stopWait() {
    if (waitTimer) clearTimeout(waitTimer);
    waitTimer = null;
  }

  /**
   * A new sending of the tenant or announcement holds the interface again. When the device has
   * a tenant from an earlier run, the hold lasts the short wait; a switch to another tenant
   * (whose look is not stored) and a first start wait for the answer.
   */
  function startWait(previous: Sent, send: BootFetchName[]) {
    if (!send.includes('tenant') && !send.includes('info')) return;
    stopWait();
    waitedOut = false;
    backendStall.set(false);
    const switching = send.includes('tenant') && previous.tenant !== null;
    if (switching || !hasStoredTenant(store.getState())) return;
    waitTimer = setTimeout(() => {
      waitTimer = null;
      waitedOut = true;
      backendStall.set(pending(inputs()));
      listeners.forEach((listener) => listener());
    }, STORED_DATA_WAIT_MS);
  }

  function update() {
    if (holders > 0) {
      const current = inputs();
      const previous = sent;
      const next = decide(sent, current);
      // Remembered before sending: a fetch's own actions call back in here.
      sent = next.sent;
      if (next.send.length > 0) {
        startWait(previous, next.send);
        // The locale provider points the client the same way, but only once the interface is
        // drawn; these may leave before that.
        const client = options.client ?? getApiClient();
        setApiLanguage(client, current.locale);
        setApiBaseUrl(client, common.selectors.serverBaseUrl(store.getState()));
        const alert = sharedAlert();
        for (const name of next.send) store.dispatch(bootFetchCreators[name]({ alert }));
      }
      if (waitedOut && !pending(current)) backendStall.set(false);
    }
    listeners.forEach((listener) => listener());
  }

  function hold() {
    holders += 1;
    if (holders === 1) {
      const fromStore = store.subscribe(update);
      const fromConnection = connection.subscribe(update);
      detach = () => {
        fromStore();
        fromConnection();
      };
    }
    update();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      holders -= 1;
      if (holders === 0) {
        detach?.();
        detach = null;
        stopWait();
      }
    };
  }

  // Pure: what the decisions would send now counts as pending, so the interface is not drawn
  // in the moment before they run.
  function pending(current: Inputs): boolean {
    const next = decide(sent, current);
    const state = store.getState();
    // A loading flag restored from storage belongs to an earlier run: only fetches of this
    // one may hold the interface up.
    const holds = (name: 'tenant' | 'info', loading: boolean | undefined) =>
      next.send.includes(name) || (next.sent[name] !== null && loading === true);
    return (
      holds('tenant', tenant.selectors.loading(state)) ||
      holds('info', infoScreen.selectors.loading(state))
    );
  }

  function outcome(): BootOutcome {
    const current = inputs();
    if (!current.restored || current.connected === null) return 'unknown';
    if (!pending(current)) return 'ready';
    // Past the wait the stored tenant stands in; the answers update it in place.
    const { send } = decide(sent, current);
    const waiting = send.includes('tenant') || send.includes('info') || !waitedOut;
    return waiting ? 'loading' : 'ready';
  }

  function subscribe(listener: () => void) {
    listeners.add(listener);
    const release = hold();
    return () => {
      listeners.delete(listener);
      release();
    };
  }

  return { hold, subscribe, outcome };
}

const boots = new WeakMap<object, Boot>();

/** The start-up fetch decisions of this store, made on first use when the start made none. */
export function bootOf(store: Store): Boot {
  let boot = boots.get(store);
  if (!boot) {
    boot = createBoot(store, {});
    boots.set(store, boot);
  }
  return boot;
}

/**
 * Starts the decisions with the store, before the interface's code runs: when the device says
 * it is online, the start-up fetches leave as soon as the stored state is back, so that their
 * answers are (nearly) here when the interface is first drawn. Returns the release.
 */
export function startEarlyBoot({
  store,
  persistor,
  client,
  online,
  connection,
}: {
  store: Store;
  persistor: Persistor;
  client: ApiClient;
  online: boolean;
  connection?: ConnectionSource;
}): () => void {
  const boot = createBoot(store, { persistor, client, onlineHint: online, connection });
  boots.set(store, boot);
  // Pointed as the locale provider would point it, also when nothing is sent (offline): the
  // provider then draws its content in the first render instead of in an update after it.
  void whenRestored(persistor).then(() => {
    setApiLanguage(client, common.selectors.language(store.getState()));
    setApiBaseUrl(client, common.selectors.serverBaseUrl(store.getState()));
  });
  // The app holds it for good; the release is for tests.
  return boot.hold();
}
