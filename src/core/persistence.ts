import type { Persistor, Storage } from 'redux-persist';

import { isLanguage } from '@/core/languages';
import { isDeviceId } from '@/platform/deviceIdFormat';

import type { CommonState } from './common';
import type { ApiSliceState, SubmoduleMeta } from './duck';

// Stored records are read field by field: a field that is missing, unreadable or of the wrong
// shape keeps its initial value, and a record that cannot be read at all leaves the whole slice
// at its initial state. Nothing here may throw, so damaged storage never stops the start.

type Fields = Record<string, unknown>;
/** Gives the value to restore, or `undefined` to keep the initial one. */
export type FieldReader = (value: unknown) => unknown;

const STORAGE_PREFIX = 'persist:';

const isPlainObject = (value: unknown): value is Fields =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Storage whose calls always return promises, even when the engine throws at once. */
export function safeStorage(engine: Storage): Storage {
  const wrap =
    (name: 'getItem' | 'setItem' | 'removeItem') =>
    (...args: unknown[]) =>
      new Promise((resolve, reject) => {
        try {
          Promise.resolve((engine[name] as (...a: unknown[]) => unknown)(...args)).then(
            resolve,
            reject,
          );
        } catch (error) {
          reject(error);
        }
      });
  return { getItem: wrap('getItem'), setItem: wrap('setItem'), removeItem: wrap('removeItem') };
}

/** The stored fields of one record (each JSON inside a JSON object), or undefined. */
export async function readStoredFields(storage: Storage, key: string): Promise<Fields | undefined> {
  let serialized: unknown;
  try {
    serialized = await storage.getItem(`${STORAGE_PREFIX}${key}`);
  } catch {
    return undefined;
  }
  if (typeof serialized !== 'string' || serialized === '') return undefined;
  let raw: unknown;
  try {
    raw = JSON.parse(serialized);
  } catch {
    return undefined;
  }
  if (!isPlainObject(raw)) return undefined;
  const fields: Fields = {};
  for (const name of Object.keys(raw)) {
    if (name === '_persist') continue;
    const inner = raw[name];
    if (typeof inner !== 'string') continue;
    try {
      fields[name] = JSON.parse(inner);
    } catch {
      // this field alone keeps its initial value
    }
  }
  return fields;
}

/**
 * Overlays every readable, well-formed stored field on the initial state. A field already changed
 * in memory before the restore finished is newer than the stored one and stays.
 */
export function reconcileFields<S extends object>(
  readers: Record<keyof S & string, FieldReader>,
  initialState: S,
) {
  return (inbound: unknown, _original: unknown, reduced: S): S => {
    if (!isPlainObject(inbound)) return reduced;
    const next = { ...reduced } as Fields;
    for (const name of Object.keys(readers)) {
      if (!(name in inbound)) continue;
      if ((reduced as Fields)[name] !== (initialState as Fields)[name]) continue;
      const value = readers[name as keyof S & string](inbound[name]);
      if (value !== undefined) next[name] = value;
    }
    return next as S;
  };
}

// ---- field readers ----

const objectOf =
  (valueOk: (v: unknown) => boolean): FieldReader =>
  (value) => {
    if (!isPlainObject(value)) return undefined;
    const out: Fields = {};
    for (const k of Object.keys(value)) if (valueOk(value[k])) out[k] = value[k];
    return out;
  };

/** No fetch of an earlier run is still going: restored loading flags are dropped. */
const readMeta: FieldReader = (value) => {
  if (!isPlainObject(value)) return undefined;
  const out: Record<string, SubmoduleMeta> = {};
  for (const k of Object.keys(value)) {
    const entry = value[k];
    if (!isPlainObject(entry)) continue;
    out[k] = { loading: false, error: typeof entry.error === 'string' ? entry.error : null };
  }
  return out;
};

export const apiSliceReaders: Record<keyof ApiSliceState, FieldReader> = {
  entities: objectOf(isPlainObject),
  meta: readMeta,
  plain: objectOf(() => true),
};

const when =
  (ok: (v: unknown) => boolean): FieldReader =>
  (value) =>
    ok(value) ? value : undefined;
const textOrNull = (v: unknown) => v === null || typeof v === 'string';

export const commonReaders: Record<keyof CommonState, FieldReader> = {
  tenantId: when((v) => typeof v === 'number' && Number.isFinite(v)),
  language: when(isLanguage),
  pin: when(textOrNull),
  activePin: when((v) => typeof v === 'boolean'),
  // A damaged id would go into a header of every call.
  deviceId: when((v) => v === null || isDeviceId(v)),
  forceLogout: when((v) => v === null || typeof v === 'boolean'),
  loggedUserEmail: when(textOrNull),
  serverBaseUrl: when((v) => typeof v === 'string' && v.trim() !== ''),
};

/** Resolves once every persisted slice has been restored (or found unreadable). */
export function whenRestored(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!persistor.getState().bootstrapped) return;
      unsubscribe();
      resolve();
    };
    const unsubscribe = persistor.subscribe(check);
    check();
  });
}
