import {
  type ComponentType,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { UnknownAction } from 'redux';

import { useBackendStalled } from '@/core/backendStall';
import type { Id } from '@/core/duck';
import type { RootState } from '@/core/hooks';
import { STORED_DATA_WAIT_MS } from '@/core/serverConfig';
import { useLocale } from '@/locale/LocaleProvider';
import { Scroll } from '@/ui/Scroll';
import { LoadingWrapper, Spinner } from '@/ui/wrappers';

import { useRefetchOnFocus } from './useRefetchOnFocus';

/** The part of a list slice this screen reads: the page's ids, its state, and its fetch. */
export type RefetchedListSlice = {
  selectors: {
    results: (state: RootState) => readonly Id[];
    loading: (state: RootState) => boolean | undefined;
    empty: (state: RootState) => boolean;
    /** The last fetch's failure message, if it failed. */
    error: (state: RootState) => string | null | undefined;
  };
  creators: { fetch: () => UnknownAction };
};

export type FocusRefetchedListProps = {
  list: RefetchedListSlice;
  /** Draws one record of the page. */
  item: ComponentType<{ id: Id }>;
  /** Fetches the list with the screen's own query; the plain fetch when left out. */
  refresh?: () => void;
  /**
   * The stored page stands in while a fetch goes unanswered: past the short wait, or at once
   * when the start-up found the network answering nothing.
   */
  storedWhileWaiting?: boolean;
};

// Rows drawn on arrival: about a phone screen's worth. The rest follow in a render React runs
// after the first frame, so the screen does not wait for cards below the fold.
const FIRST_ROWS = 4;

/** True once `active` has held for `ms` without a break. */
function useHeldFor(active: boolean, ms: number): boolean {
  // Each stretch of `active` counts on its own.
  const [stretch, setStretch] = useState(0);
  const [wasActive, setWasActive] = useState(active);
  const [heldStretch, setHeldStretch] = useState(-1);
  if (active !== wasActive) {
    setWasActive(active);
    if (active) setStretch((n) => n + 1);
  }
  useEffect(() => {
    if (!active) return;
    const timer = setTimeout(() => setHeldStretch(stretch), ms);
    return () => clearTimeout(timer);
  }, [active, stretch, ms]);
  return active && heldStretch === stretch;
}

// Arriving and leaving redraw only this, not the list.
function RefetchOnFocus({ fetch }: { fetch: () => void }) {
  useRefetchOnFocus(fetch);
  return null;
}

/** One page of a list slice, fetched on every arrival on the screen (see `useRefetchOnFocus`). */
export function FocusRefetchedList({
  list,
  item: Item,
  refresh,
  storedWhileWaiting = false,
}: FocusRefetchedListProps) {
  const dispatch = useDispatch();
  const { t } = useLocale();
  const ids = useSelector(list.selectors.results);
  const loading = useSelector(list.selectors.loading);
  const empty = useSelector(list.selectors.empty);
  const error = useSelector(list.selectors.error);
  const fetchPage = useCallback(() => {
    dispatch(list.creators.fetch());
  }, [dispatch, list]);
  const fetch = refresh ?? fetchPage;
  // The same row elements until the page changes, so a redraw of the list itself does not draw
  // its cards again.
  const rows = useMemo(() => ids.map((id) => <Item key={String(id)} id={id} />), [ids, Item]);
  const allRows = useDeferredValue(true, false);
  const stalled = useBackendStalled();
  const waitedOut = useHeldFor(storedWhileWaiting && loading === true, STORED_DATA_WAIT_MS);
  const showStored =
    storedWhileWaiting && loading === true && ids.length > 0 && (stalled || waitedOut);
  return (
    <Scroll>
      <RefetchOnFocus fetch={fetch} />
      {showStored ? <Spinner small /> : null}
      <LoadingWrapper
        loading={loading === true && !showStored}
        empty={empty}
        refresh={fetch}
        // A list that could not be fetched is not an empty one.
        noResultText={error || t('noProducts')}
      >
        {allRows ? rows : rows.slice(0, FIRST_ROWS)}
      </LoadingWrapper>
    </Scroll>
  );
}
