import type { UnknownAction } from 'redux';
import type { Persistor } from 'redux-persist';

import { common } from '@/core/common';
import type { RootState } from '@/app/store';
import { whenRestored } from '@/core/persistence';
import { type ApiClient, setApiBaseUrl, setApiLanguage } from '@/data/api';
import { infoScreen } from '@/data/slices/infoScreen';
import { regulation } from '@/data/slices/regulation';
import { tenant } from '@/data/slices/tenant';
import { user } from '@/data/slices/user';

/** The start-up fetches, in the order they are sent. */
export const BOOT_FETCHES = ['user', 'regulation', 'tenant', 'info'] as const;
export type BootFetchName = (typeof BOOT_FETCHES)[number];

export const bootFetchCreators: Record<BootFetchName, () => UnknownAction> = {
  user: user.creators.fetch,
  regulation: regulation.creators.fetch,
  tenant: tenant.creators.fetch,
  info: infoScreen.creators.fetch,
};

// The first time the connection is seen up, the wrapper counts generation 1.
const FIRST_GENERATION = 1;

/**
 * Which start-up fetches apply, each under the key it is sent once for (null: not wanted). The
 * same rules before the interface is drawn and in the bootstrap wrapper.
 */
export function bootFetchKeys(
  generation: number,
  state: { email: string | null; locale: string; tenantId: number | null },
): Record<BootFetchName, string | null> {
  return {
    user: state.email ? `${generation}:${state.email}` : null,
    regulation: `${generation}:${state.locale}`,
    tenant: state.tenantId != null ? `${generation}:${state.tenantId}` : null,
    info: `${generation}`,
  };
}

// Sent before the interface was drawn, waiting for the wrapper to take them over.
let sentEarly: Partial<Record<BootFetchName, string>> = {};

/**
 * True once for a fetch that already went out under this key before the interface was drawn:
 * the wrapper then waits for that answer instead of asking again.
 */
export function takeEarlyBootFetch(name: BootFetchName, key: string): boolean {
  const sent = sentEarly[name] === key;
  delete sentEarly[name];
  return sent;
}

type Store = { getState: () => RootState; dispatch: (action: UnknownAction) => unknown };

/**
 * Sends the start-up fetches as soon as the stored state is back, while the interface is still
 * being built, so that the answers are (nearly) here when it first asks for them. Only when the
 * device says right away that it is online; otherwise the wrapper decides, as always.
 */
export function startEarlyBoot({
  store,
  persistor,
  client,
  online,
}: {
  store: Store;
  persistor: Persistor;
  client: ApiClient;
  online: boolean;
}): Promise<void> {
  sentEarly = {};
  if (!online) return Promise.resolve();
  return whenRestored(persistor).then(() => {
    const state = store.getState();
    const locale = common.selectors.language(state);
    // Where and in which language the locale provider will point the client anyway.
    setApiLanguage(client, locale);
    setApiBaseUrl(client, common.selectors.serverBaseUrl(state));
    const keys = bootFetchKeys(FIRST_GENERATION, {
      email: common.selectors.loggedUserEmail(state),
      locale,
      tenantId: common.selectors.tenantId(state),
    });
    for (const name of BOOT_FETCHES) {
      const key = keys[name];
      if (key === null) continue;
      sentEarly[name] = key;
      store.dispatch(bootFetchCreators[name]());
    }
  });
}
