import { createSelector } from 'reselect';

/** Global reset: every slice that answers it goes back to its initial state. */
export const ROOT_RESET = 'ROOT/RESET';

export type Id = number | string;

export interface Action<T extends string = string> {
  type: T;
  [field: string]: unknown;
}

// ---------------------------------------------------------------------------------------------
// Names

export const makeApiMountPoint = <N extends string>(sliceName: N) => `api/${sliceName}` as const;
export const makeStateMountPoint = <N extends string>(sliceName: N) =>
  `state/${sliceName}` as const;
export const makePrefix = <N extends string, S extends string>(sliceName: N, submodule: S) =>
  `#${sliceName}/${submodule}/` as const;
export const makeStatePrefix = <N extends string>(sliceName: N) => `@${sliceName}/` as const;

type ConstantCaseChars<S extends string> = S extends `${infer C}${infer Rest}`
  ? C extends Lowercase<C>
    ? `${Uppercase<C>}${ConstantCaseChars<Rest>}`
    : `_${C}${ConstantCaseChars<Rest>}`
  : '';
/** `fetchSingle` → `FETCH_SINGLE`. */
export type ConstantCase<S extends string> = ConstantCaseChars<S>;

function toConstantName<S extends string>(actionName: S): ConstantCase<S> {
  return actionName.replace(/([A-Z])/g, '_$1').toUpperCase() as ConstantCase<S>;
}

/**
 * Action set of a local slice: every name becomes a type constant and a creator whose positional
 * arguments land in the listed fields, in order.
 */
export function makeActionSet<P extends string, S extends Record<string, readonly string[]>>(
  prefix: P,
  spec: S,
) {
  const types = {} as Record<string, string>;
  const creators = {} as Record<string, (...args: unknown[]) => Action>;
  for (const name of Object.keys(spec)) {
    const type = `${prefix}${toConstantName(name)}`;
    const fields = spec[name];
    types[toConstantName(name)] = type;
    creators[name] = (...args: unknown[]) => {
      const action: Action = { type };
      fields.forEach((field, index) => {
        action[field] = args[index];
      });
      return action;
    };
  }
  return {
    types: types as { [K in keyof S & string as ConstantCase<K>]: `${P}${ConstantCase<K>}` },
    creators: creators as { [K in keyof S]: (...args: unknown[]) => Action },
  };
}

// ---------------------------------------------------------------------------------------------
// Reducers

export type Handler<S, A extends Action = Action> = (state: S, action: A) => Partial<S>;
// Handlers narrow the action they take; the table itself is looked up by type only.

export type HandlerTable<S> = Record<string, Handler<S, any>>;
export type Reducer<S> = (state: S | undefined, action: { type?: unknown }) => S;

/**
 * A slice handler from a table keyed by action type. A known type overlays the handler's result on
 * the old state; anything else returns the state object itself, so selectors over it keep their
 * results.
 */
export function createReducer<S extends object>(
  initialState: S,
  handlers: HandlerTable<S>,
): Reducer<S> {
  return (state = initialState, action) => {
    const type = action?.type;
    if (typeof type !== 'string' || !Object.prototype.hasOwnProperty.call(handlers, type)) {
      return state;
    }
    return { ...state, ...handlers[type](state, action as Action) };
  };
}

// ---------------------------------------------------------------------------------------------
// API-backed slices

export type EntityTable<R = unknown> = Record<string, R>;
export type EntitiesMap = Record<string, EntityTable>;
export interface SubmoduleMeta {
  loading: boolean;
  error: string | null;
}
export interface ApiSliceState {
  entities: EntitiesMap;
  meta: Record<string, SubmoduleMeta | undefined>;
  plain: Record<string, unknown>;
}

const makeInitialApiState = (): ApiSliceState => ({ entities: {}, meta: {}, plain: {} });

export interface ErrorRecord {
  title: string;
}

/** Payload of a `fetch`: an optional query for the endpoint and a follow-up on success. */
export interface FetchPayload {
  query?: Record<string, unknown>;
  onSuccess?: (result: { data: unknown; payload: FetchPayload }) => Action | Action[] | void | null;
  /** Shows the failure's banner instead of the usual one (fetches that share one banner). */
  alert?: (title: string) => void;
}

export const submoduleActionNames = [
  'fetch',
  'fetchSingle',
  'fetchMore',
  'setData',
  'setPlainData',
  'setMoreData',
  'mergeData',
  'setError',
  'removeId',
  'setLoading',
  'reset',
] as const;
export type SubmoduleActionName = (typeof submoduleActionNames)[number];

export type SubmoduleTypes<P extends string = string> = {
  [K in SubmoduleActionName as ConstantCase<K>]: `${P}${ConstantCase<K>}`;
};

export interface SubmoduleCreators {
  fetch(payload?: FetchPayload): { type: string; payload?: FetchPayload };
  fetchSingle(payload?: FetchPayload): { type: string; payload?: FetchPayload };
  fetchMore(payload?: unknown): { type: string; payload?: unknown };
  setData(payload: { data: Record<string, unknown> }): {
    type: string;
    payload: { data: Record<string, unknown> };
  };
  setPlainData(payload: unknown): { type: string; payload: unknown };
  setMoreData(payload: unknown): { type: string; payload: unknown };
  mergeData(payload: unknown): { type: string; payload: unknown };
  setError(payload: ErrorRecord): { type: string; payload: ErrorRecord };
  removeId(payload: { id: Id }): { type: string; payload: { id: Id } };
  setLoading(): { type: string };
  reset(): { type: string };
}

const withoutPayload: ReadonlySet<SubmoduleActionName> = new Set(['setLoading', 'reset']);

export function makeTypesAndCreators<N extends string, S extends string>(
  sliceName: N,
  submodule: S,
): { types: SubmoduleTypes<`#${N}/${S}/`>; creators: SubmoduleCreators } {
  const prefix = makePrefix(sliceName, submodule);
  const types = {} as Record<string, string>;
  const creators = {} as Record<string, (payload?: unknown) => Action>;
  for (const name of submoduleActionNames) {
    const type = `${prefix}${toConstantName(name)}`;
    types[toConstantName(name)] = type;
    creators[name] = withoutPayload.has(name) ? () => ({ type }) : (payload) => ({ type, payload });
  }
  return {
    types: types as SubmoduleTypes<`#${N}/${S}/`>,
    creators: creators as unknown as SubmoduleCreators,
  };
}

/**
 * Incoming records replace stored ones of the same id whole; everything the incoming tables do
 * not name is kept.
 */
export function mergeEntities(
  incoming: Record<string, unknown> | undefined | null,
  current: EntitiesMap,
): EntitiesMap {
  if (!incoming || typeof incoming !== 'object') return current;
  const next: EntitiesMap = { ...current };
  for (const type of Object.keys(incoming)) {
    const table = incoming[type];
    if (table && typeof table === 'object')
      next[type] = { ...current[type], ...(table as EntityTable) };
  }
  return next;
}

export interface SubmoduleConfig<S = ApiSliceState> {
  reducer?: HandlerTable<S>;
  [option: string]: unknown;
}

export interface SubmoduleDefinition {
  types: Record<string, string>;
  config: SubmoduleConfig & { key: string };
}

function setMeta(state: ApiSliceState, key: string, meta: SubmoduleMeta): Partial<ApiSliceState> {
  return { meta: { ...state.meta, [key]: meta } };
}

function defaultHandlers(
  initialState: ApiSliceState,
  submodule: SubmoduleDefinition,
): HandlerTable<ApiSliceState> {
  const { types } = submodule;
  const { key } = submodule.config;
  const startLoading: Handler<ApiSliceState> = (state) =>
    setMeta(state, key, { loading: true, error: null });
  return {
    [types.FETCH]: startLoading,
    [types.FETCH_SINGLE]: startLoading,
    [types.SET_DATA]: (state, action: Action) => ({
      entities: mergeEntities(
        (action.payload as { data?: Record<string, unknown> } | undefined)?.data,
        state.entities,
      ),
    }),
    [types.SET_PLAIN_DATA]: (state, action: Action) => ({
      plain: { ...state.plain, [key]: action.payload },
      ...setMeta(state, key, { loading: false, error: null }),
    }),
    [types.SET_ERROR]: (state, action: Action) =>
      setMeta(state, key, {
        loading: false,
        error: (action.payload as ErrorRecord | undefined)?.title ?? null,
      }),
    [types.REMOVE_ID]: (state, action: Action) => {
      const entry = state.plain[key] as { content?: unknown } | null | undefined;
      if (!entry || !Array.isArray(entry.content)) return state;
      // Ids may arrive as numbers or texts; both name the same record.
      const id = String((action.payload as { id?: Id } | undefined)?.id);
      return {
        plain: {
          ...state.plain,
          [key]: { ...entry, content: entry.content.filter((x) => String(x) !== id) },
        },
      };
    },
    [types.SET_LOADING]: (state) =>
      setMeta(state, key, { loading: true, error: state.meta[key]?.error ?? null }),
    [types.RESET]: () => initialState,
    [ROOT_RESET]: () => initialState,
  };
}

/** One handler table for all submodules; a submodule's own `reducer` entries win over the defaults. */
function makeDefaultReducer(
  initialState: ApiSliceState,
  submodules: Record<string, SubmoduleDefinition>,
): Reducer<ApiSliceState> {
  let table: HandlerTable<ApiSliceState> = {};
  for (const submodule of Object.values(submodules)) {
    table = { ...table, ...defaultHandlers(initialState, submodule), ...submodule.config.reducer };
  }
  return createReducer(initialState, table);
}

// ---------------------------------------------------------------------------------------------
// Selectors

/** Any root state that holds `S` under mount point `M`. */
export type StateWith<M extends string, S> = { [K in M]: S };

export function makeBaseSelectors<M extends string>(mountPoint: M) {
  const state = (root: StateWith<M, ApiSliceState>): ApiSliceState => root[mountPoint];
  return {
    state,
    plain: createSelector([state], (slice) => slice.plain),
    entities: createSelector([state], (slice) => slice.entities),
    meta: createSelector([state], (slice) => slice.meta),
  };
}
export type BaseSelectors<M extends string = string> = ReturnType<typeof makeBaseSelectors<M>>;

export function makeSubmoduleSelectors<M extends string>(base: BaseSelectors<M>, key: string) {
  const meta = createSelector([base.meta], (all): SubmoduleMeta | undefined => all[key]);
  return {
    meta,
    loading: createSelector([meta], (m) => m?.loading),
    error: createSelector([meta], (m) => m?.error),
  };
}
export type SubmoduleSelectors<M extends string = string> = ReturnType<
  typeof makeSubmoduleSelectors<M>
>;

export interface Submodule<M extends string = string, P extends string = string> {
  types: SubmoduleTypes<P>;
  creators: SubmoduleCreators;
  config: SubmoduleConfig & { key: string };
  selectors: SubmoduleSelectors<M>;
}

export interface Duck<N extends string, K extends string> {
  mountPoint: `api/${N}`;
  baseSelectors: BaseSelectors<`api/${N}`>;
  submodules: { [S in K]: Submodule<`api/${N}`, `#${N}/${S}/`> };
  reducer: Reducer<ApiSliceState>;
}

export function createDuck<N extends string, K extends string>(
  sliceName: N,
  submoduleConfigs: Record<K, SubmoduleConfig>,
): Duck<N, K> {
  const mountPoint = makeApiMountPoint(sliceName);
  const baseSelectors = makeBaseSelectors(mountPoint);
  const submodules = {} as Duck<N, K>['submodules'];
  for (const key of Object.keys(submoduleConfigs) as K[]) {
    const { types, creators } = makeTypesAndCreators(sliceName, key);
    submodules[key] = {
      types,
      creators,
      config: { ...submoduleConfigs[key], key },
      selectors: makeSubmoduleSelectors(baseSelectors, key),
    } as Duck<N, K>['submodules'][K];
  }
  const reducer = makeDefaultReducer(
    makeInitialApiState(),
    submodules as unknown as Record<string, SubmoduleDefinition>,
  );
  return { mountPoint, baseSelectors, submodules, reducer };
}
