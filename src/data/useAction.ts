import { useMemo, type DependencyList } from 'react';
import { useDispatch } from 'react-redux';

type Creator = (...args: never[]) => { type: string };
type CreatorMap = Record<string, Creator>;

type Bound<C extends Creator> = (...args: Parameters<C>) => void;
export type BoundCreators<C> = C extends Creator
  ? Bound<C>
  : { [K in keyof C]: C[K] extends Creator ? Bound<C[K]> : never };

/**
 * Binds an action creator (or a map of them) to the store. Made once per component instance and
 * again only when a dependency changes, so it can go into effect dependency lists.
 */
export function useAction<C extends Creator | CreatorMap>(
  creator: C,
  deps: DependencyList = [],
): BoundCreators<C> {
  const dispatch = useDispatch();
  return useMemo(() => {
    const bind =
      (one: Creator) =>
      (...args: never[]) => {
        dispatch(one(...args));
      };
    if (typeof creator === 'function') return bind(creator) as BoundCreators<C>;
    const bound: Record<string, unknown> = {};
    for (const name of Object.keys(creator)) bound[name] = bind((creator as CreatorMap)[name]);
    return bound as BoundCreators<C>;
    // The creator is taken from the first render; callers list what should rebuild it.
    // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo
  }, [dispatch, ...deps]);
}
