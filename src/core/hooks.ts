import { useDispatch, useSelector, useStore } from 'react-redux';
import type { Dispatch, Store } from 'redux';

/**
 * The state tree and its dispatch as the store declares them: the store, at the top, fills this
 * in by augmentation, so the hooks at the bottom name no module above them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StoreTypes {}

type Declared<K extends string, Otherwise> = StoreTypes extends Record<K, infer T> ? T : Otherwise;

export type RootState = Declared<'state', Record<string, unknown>>;
export type AppDispatch = Declared<'dispatch', Dispatch>;

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
/** The store itself, for an operation that reads the state when it runs rather than when drawn. */
export const useAppStore = useStore.withTypes<Store<RootState>>();
