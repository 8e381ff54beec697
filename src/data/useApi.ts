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

/** Sends one call: its answer, or nothing when it failed before any answer existed. */
export async function sendOnce<R>(
  name: string,
  call: () => Promise<ApiResponse<R>>,
): Promise<ApiResponse<R> | undefined> {
  try {
    return await call();
  } catch (error) {
    // Name and message only: request details can carry credentials.
    console.debug(`[api ${name}] ${describeError(error)}`);
    return undefined;
  }
}

/**
 * The one error banner of a failed call: the backend's message or the problem's text, or the
 * connection error when no answer came at all. `source` lets a later success take it back.
 */
export function reportFailure(
  response: ApiResponse | undefined,
  language: string | null | undefined,
  source?: unknown,
): void {
  if (response)
    processError(response, (title) => AlertService.alert('error', title, source), language);
  else AlertService.alert('error', translate('defaultError', { locale: language }), source);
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
      const response = await sendOnce(endpoint.name || 'call', () =>
        endpoint({ ...(args ?? {}) } as A),
      );
      const language = currentLanguage(store.getState());
      if (!response?.ok) reportFailure(response, language, endpoint);
      // A failure of this same call may still be on screen: it no longer holds.
      else AlertService.withdraw(endpoint);
      return response;
    },
    [endpoint, store],
  );
}
