import { type ComponentType, useCallback, useDeferredValue, useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { UnknownAction } from 'redux';

import type { Id } from '@/core/duck';
import type { RootState } from '@/app/store';
import { useLocale } from '@/locale/LocaleProvider';
import { Scroll } from '@/ui/Scroll';
import { LoadingWrapper } from '@/ui/wrappers';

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
};

// Rows drawn on arrival: about a phone screen's worth. The rest follow in a render React runs
// after the first frame, so the screen does not wait for cards below the fold.
const FIRST_ROWS = 4;

// Arriving and leaving redraw only this, not the list.
function RefetchOnFocus({ fetch }: { fetch: () => void }) {
  useRefetchOnFocus(fetch);
  return null;
}

/** One page of a list slice, fetched on every arrival on the screen (see `useRefetchOnFocus`). */
export function FocusRefetchedList({ list, item: Item, refresh }: FocusRefetchedListProps) {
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
  return (
    <Scroll>
      <RefetchOnFocus fetch={fetch} />
      <LoadingWrapper
        loading={loading === true}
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
