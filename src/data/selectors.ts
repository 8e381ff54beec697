import { useCallback } from 'react';
import { shallowEqual, useSelector } from 'react-redux';
import { createSelector } from 'reselect';

import type { ApiSliceState, BaseSelectors, EntityTable, Id, StateWith } from '@/core/duck';

import type { IdPage } from './records';

// The pieces each entity module builds its selectors from, and the hook screens read them with.

// Shared empties keep "nothing there" answers identical between calls.
const EMPTY_LIST: readonly never[] = Object.freeze([]);
const EMPTY_TABLE: EntityTable<never> = Object.freeze({});

type Root<M extends string> = StateWith<M, ApiSliceState>;
export type RecordSelector<S, R> = (state: S, id: Id) => R | undefined;
export type ItemSelector<S, T> = (state: S, id: Id) => T;

/** One memoised selector per getter, each yielding nothing while the record is missing. */
export function fieldSelectors<S, R, G extends Record<string, (record: R) => unknown>>(
  record: RecordSelector<S, R>,
  getters: G,
): { [K in keyof G]: ItemSelector<S, ReturnType<G[K]> | undefined> } {
  const out = {} as Record<string, unknown>;
  for (const name of Object.keys(getters)) {
    const get = getters[name];
    out[name] = createSelector([record], (value) => (value == null ? undefined : get(value)));
  }
  return out as { [K in keyof G]: ItemSelector<S, ReturnType<G[K]> | undefined> };
}

/** The table of one entity type and the record under an id (number or text). */
export function itemLookup<M extends string, R>(base: BaseSelectors<M>, entityType: string) {
  const table = createSelector(
    [base.entities],
    (entities) => (entities[entityType] ?? EMPTY_TABLE) as EntityTable<R>,
  );
  const record = createSelector(
    [table, (_state: Root<M>, id: Id) => (id == null ? '' : String(id))],
    (entries, key): R | undefined => (key === '' ? undefined : entries[key]),
  );
  return { table, record };
}

/** `data`, `results`, `empty` and `nil` over the page kept in `plain[key]`. */
export function pageSelectors<M extends string>(base: BaseSelectors<M>, key: string) {
  const data = createSelector([base.plain], (plain) => plain[key] as IdPage | undefined | null);
  const results = createSelector([data], (page): readonly Id[] =>
    page && Array.isArray(page.content) ? page.content : EMPTY_LIST,
  );
  return {
    data,
    results,
    empty: createSelector([results], (ids) => ids.length === 0),
    nil: createSelector([data], (page) => page == null),
  };
}

export function plainRecord<M extends string, R>(base: BaseSelectors<M>, key: string) {
  return createSelector([base.plain], (plain) => {
    const value = plain[key];
    return value != null && typeof value === 'object' ? (value as R) : undefined;
  });
}

// Field selectors of a single-record slice, over its `plainRecord`.
type WholeRecord<S, R> = (state: S) => R | undefined;

/** The field, or nothing while the record is missing. */
export function recordField<S, R, T>(record: WholeRecord<S, R>, get: (value: R) => T) {
  return createSelector([record], (value): T | undefined => (value ? get(value) : undefined));
}

/** The text field, or an empty text while it or the record is missing. */
export function recordText<S, R>(
  record: WholeRecord<S, R>,
  get: (value: R) => string | null | undefined,
) {
  return createSelector([record], (value): string => (value ? get(value) : undefined) ?? '');
}

/** The list field, or the shared empty list while it is missing or not a list. */
export function recordList<S, R, T>(
  record: WholeRecord<S, R>,
  get: (value: R) => readonly T[] | null | undefined,
) {
  return createSelector([record], (value): readonly T[] => {
    const list = value ? get(value) : undefined;
    return Array.isArray(list) ? list : EMPTY_LIST;
  });
}

// ---------------------------------------------------------------------------------------------
// Hook

// Item selectors are typed on their own slice; the hook passes the whole root state.

type AnyItemSelector = (state: any, id: Id) => unknown;

/**
 * Every item selector of `selectors` for one id, as one record with the same keys. The caller
 * redraws when any of the values changes, and only then.
 */
export function useEnhancedItemSelector<T extends Record<string, AnyItemSelector>>(
  id: Id,
  selectors: T,
): { [K in keyof T]: ReturnType<T[K]> } {
  const select = useCallback(
    (state: unknown) => {
      const values: Record<string, unknown> = {};
      for (const key of Object.keys(selectors)) values[key] = selectors[key](state, id);
      return values as { [K in keyof T]: ReturnType<T[K]> };
    },
    [id, selectors],
  );
  return useSelector(select, shallowEqual);
}
