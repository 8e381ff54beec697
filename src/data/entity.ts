import { schema } from 'normalizr';

import {
  createDuck,
  type ApiSliceState,
  type BaseSelectors,
  type Reducer,
  type SubmoduleConfig,
} from '@/core/duck';

import { fetchSaga, type FetchSagaConfig } from './fetchSaga';

type Endpoint = FetchSagaConfig['endpoint'];

/** How a slice presents itself to the state tree: its mount point, handler and one worker. */
function sliceOf<M extends string>(
  duck: { mountPoint: M; reducer: Reducer<ApiSliceState>; baseSelectors: BaseSelectors<M> },
  worker: FetchSagaConfig,
) {
  const { mountPoint, reducer, baseSelectors } = duck;
  return { mountPoint, reducer, baseSelectors, sagas: [fetchSaga(worker)] };
}

/**
 * A list entity: the slice `name` with the submodules "list" (the page's ids, its status) and
 * "data" (the records of `entityType`, stored whole under their id), and the worker that fetches
 * the page and files its records. The selector builders are handed the submodule key and the
 * entity type, so each is named once, here.
 */
export function createListEntity<
  N extends string,
  T extends string,
  DataSelectors extends object,
  ListSelectors extends object,
>(options: {
  name: N;
  entityType: T;
  endpoint: Endpoint;
  dataSelectors: (base: BaseSelectors<`api/${N}`>, entityType: T) => DataSelectors;
  listSelectors: (base: BaseSelectors<`api/${N}`>, key: string, entityType: T) => ListSelectors;
}) {
  const duck = createDuck(options.name, { list: {}, data: {} });
  const entitySchema = new schema.Entity(options.entityType);
  const pageSchema = { content: [entitySchema] };

  /** Receives the records; its `reset` clears the whole slice. */
  const data = {
    ...duck.submodules.data,
    selectors: options.dataSelectors(duck.baseSelectors, options.entityType),
  };
  const list = {
    ...duck.submodules.list,
    selectors: {
      ...duck.submodules.list.selectors,
      ...options.listSelectors(
        duck.baseSelectors,
        duck.submodules.list.config.key,
        options.entityType,
      ),
    },
  };
  const slice = sliceOf(duck, {
    trigger: list.types.FETCH,
    creators: list.creators,
    endpoint: options.endpoint,
    schema: pageSchema,
    dataSubmodules: { [options.entityType]: data },
  });
  return { data, list, slice };
}

/**
 * A single-record entity: the slice `name` with one submodule `key` that keeps the body of the
 * last answer whole, and the worker that fetches it.
 */
export function createRecordEntity<
  N extends string,
  K extends string,
  Selectors extends object,
>(options: {
  name: N;
  key: K;
  endpoint: Endpoint;
  selectors: (base: BaseSelectors<`api/${N}`>, key: string) => Selectors;
}) {
  const duck = createDuck(options.name, { [options.key]: {} } as Record<K, SubmoduleConfig>);
  const submodule = duck.submodules[options.key];
  const record = {
    ...submodule,
    selectors: {
      ...submodule.selectors,
      ...options.selectors(duck.baseSelectors, submodule.config.key),
    },
  };
  const slice = sliceOf(duck, {
    trigger: record.types.FETCH,
    creators: record.creators,
    endpoint: options.endpoint,
  });
  return { record, slice };
}
