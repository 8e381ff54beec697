import type { UnknownAction } from 'redux';
import type { Persistor } from 'redux-persist';

import { common } from '@/core/common';
import type { RootState } from '@/core/store';
import { whenRestored } from '@/core/store';
import { type ApiClient, setApiBaseUrl, setApiLanguage } from '@/data/api';
import { infoScreen } from '@/data/slices/infoScreen';
import { regulation } from '@/data/slices/regulation';
import { tenant } from '@/data/slices/tenant';
import { user } from '@/data/slices/user';

/** The start-up fetches, by name, under the keys the bootstrap wrapper gives them. */
export type BootFetchName = 'user' | 'regulation' | 'tenant' | 'info';

// The first time the connection is seen up, the wrapper counts generation 1.
const FIRST_GENERATION = 1;

export function bootFetchKeys(
  generation: number,
  state: { email: string | null; locale: string; tenantId: number | null },
): Partial<Record<BootFetchName, string>> {
  return {
    ...(state.email ? { user: `${generation}:${state.email}` } : null),
    regulation: `${generation}:${state.locale}`,
    ...(state.tenantId != null ? { tenant: `${generation}:${state.tenantId}` } : null),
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
    const creators: Record<BootFetchName, () => UnknownAction> = {
      user: user.creators.fetch,
      regulation: regulation.creators.fetch,
      tenant: tenant.creators.fetch,
      info: infoScreen.creators.fetch,
    };
    for (const name of ['user', 'regulation', 'tenant', 'info'] as const) {
      const key = keys[name];
      if (key === undefined) continue;
      sentEarly[name] = key;
      store.dispatch(creators[name]());
    }
  });
}
