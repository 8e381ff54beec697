import { useCallback } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { myTicketsList } from '@/data/slices/myTickets';
import { useLocale } from '@/locale/LocaleProvider';
import { Scroll } from '@/ui';
import { LoadingWrapper } from '@/ui/wrappers';

import { Ticket } from './Ticket';
import { useRefetchOnFocus } from './useRefetchOnFocus';

/** The tickets tab: the first page as the backend orders it, no search, no paging. */
export function TicketList() {
  const dispatch = useDispatch();
  const { t } = useLocale();
  const ids = useSelector(myTicketsList.selectors.results);
  const loading = useSelector(myTicketsList.selectors.loading);
  const empty = useSelector(myTicketsList.selectors.empty);
  const refresh = useCallback(() => {
    dispatch(myTicketsList.creators.fetch());
  }, [dispatch]);
  useRefetchOnFocus(refresh);
  return (
    <Scroll>
      <LoadingWrapper
        loading={loading === true}
        empty={empty}
        refresh={refresh}
        noResultText={t('noProducts')}
      >
        {ids.map((id) => (
          <Ticket key={String(id)} id={id} />
        ))}
      </LoadingWrapper>
    </Scroll>
  );
}
