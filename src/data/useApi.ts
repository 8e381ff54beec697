import { useCallback } from 'react';
import { useStore } from 'react-redux';

import { common } from '@/core/common';
import type { ApiResponse } from '@/data/api';
import { AlertService } from '@/data/alerts/AlertService';
import { describeError } from '@/data/fetchSaga';
import { processError } from '@/data/processError';
import { translate } from '@/locale/translate';

type Endpoint<A, R> = (args: A) => Promise<ApiResponse<R>>;

function currentLanguage(state: unknown): string | undefined {
  return (state as Record<string, { language?: string } | undefined>)?.[common.mountPoint]
    ?.language;
}

/**
 * A one-off call with the shared error banner. Yields the response record whatever it says, or
 * nothing when the call failed before any answer existed. Never raises the forced sign-out.
 */
export function useApi<A extends object = Record<string, never>, R = unknown>(
  endpoint: Endpoint<A, R>,
): (args?: A) => Promise<ApiResponse<R> | undefined> {
  const store = useStore();
  return useCallback(
    async (args?: A) => {
      const language = () => currentLanguage(store.getState());
      try {
        const response = await endpoint({ ...(args ?? {}) } as A);
        if (!response.ok) {
          processError(
            response,
            (title) => AlertService.alert('error', title, endpoint),
            language(),
          );
        } else {
          // A failure of this same call may still be on screen: it no longer holds.
          AlertService.withdraw(endpoint);
        }
        return response;
      } catch (error) {
        // Name and message only: request details can carry credentials.
        console.debug(`[api ${endpoint.name || 'call'}] ${describeError(error)}`);
        AlertService.alert('error', translate('defaultError', { locale: language() }), endpoint);
        return undefined;
      }
    },
    [endpoint, store],
  );
}
