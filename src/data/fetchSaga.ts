import { normalize, type Schema } from 'normalizr';
import { call, put, select, takeLatest } from 'redux-saga/effects';

import { common } from '@/core/common';
import type { ApiResponse } from '@/data/api';
import { AlertService } from '@/data/alerts/AlertService';
import { hadAuthorization, processError, type ErrorRecord } from '@/data/processError';
import { translate } from '@/locale/translate';

type AnyAction = { type: string; [field: string]: unknown };

export interface FetchPayload {
  query?: Record<string, unknown>;
  onSuccess?: (result: {
    data: unknown;
    payload: FetchPayload;
  }) => AnyAction | AnyAction[] | void | null;
  /** Shows the failure's banner instead of the usual one (fetches that share one banner). */
  alert?: (title: string) => void;
}

export interface FetchCreators {
  setPlainData: (payload: unknown) => AnyAction;
  setError: (payload: ErrorRecord) => AnyAction;
}

export interface DataSubmodule {
  creators: { setData: (payload: { data: Record<string, unknown> }) => AnyAction };
}

export interface FetchSagaConfig {
  trigger: string;
  creators: FetchCreators;
  endpoint: (args: { query?: Record<string, unknown> }) => Promise<ApiResponse<unknown>>;
  schema?: Schema;
  dataSubmodules?: Record<string, DataSubmodule>;
}

type CommonSlice = { language?: string } | undefined;
const selectLanguage = (state: Record<string, unknown>) =>
  (state?.[common.mountPoint] as CommonSlice)?.language;

function asActions(result: unknown): AnyAction[] {
  if (!result) return [];
  const list = Array.isArray(result) ? result : [result];
  return list.filter((item): item is AnyAction => !!item && typeof item.type === 'string');
}

/** Why an exception happened, without request details (which may hold credentials). */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error;
}

/**
 * The background worker of one API-backed submodule. The latest trigger wins: a new one cancels
 * the handling still waiting for its answer, which then dispatches nothing.
 */
export function fetchSaga({
  trigger,
  creators,
  endpoint,
  schema,
  dataSubmodules,
}: FetchSagaConfig) {
  function* handle(action: AnyAction) {
    const payload = action.payload as FetchPayload | undefined;
    const alert =
      payload?.alert ?? ((title: string) => AlertService.alert('error', title, trigger));
    const queued: AnyAction[] = [];
    try {
      const response: ApiResponse<unknown> = yield call(endpoint, { query: payload?.query });
      if (response.ok) {
        let data: unknown = response.data;
        if (schema && dataSubmodules) {
          const { result, entities } = normalize(response.data, schema);
          data = { result, entities };
          yield put(creators.setPlainData(result));
          for (const type of Object.keys(entities)) {
            const submodule = dataSubmodules[type];
            if (submodule)
              queued.push(submodule.creators.setData({ data: { [type]: entities[type] } }));
          }
        } else {
          queued.push(creators.setPlainData(response.data));
        }
        if (payload?.onSuccess) queued.push(...asActions(payload.onSuccess({ data, payload })));
        // This list's failure may still be on screen, or waiting: it no longer holds.
        AlertService.withdraw(trigger);
      } else {
        if (response.status === 401 && !hadAuthorization(response)) {
          queued.push(common.creators.setForceLogout(true) as unknown as AnyAction);
        }
        const language: string | undefined = yield select(selectLanguage);
        const error = processError(response, alert, language);
        queued.push(creators.setError(error));
      }
    } catch (error) {
      // Only a fault before any answer (or in the answer's handling) lands here; the slice must
      // still leave its loading state and the passenger gets one banner.
      console.warn(`[fetch ${trigger}] ${describeError(error)}`);
      const language: string | undefined = yield select(selectLanguage);
      const title = translate('defaultError', { locale: language });
      alert(title);
      queued.push(creators.setError({ title }));
    }
    for (const queuedAction of queued) yield put(queuedAction);
  }

  return function* fetchWorker() {
    yield takeLatest(trigger, handle);
  };
}
