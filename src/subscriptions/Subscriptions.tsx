import { useCallback } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { subscriptionsList } from '@/data/slices/subscriptions';
import { useLocale } from '@/locale/LocaleProvider';
import { useRefetchOnFocus } from '@/tickets/useRefetchOnFocus';
import { Scroll } from '@/ui';
import { MainTemplate } from '@/ui/templates';
import { AuthenticatedWrapper, LoadingWrapper, PageHeader } from '@/ui/wrappers';

import { Subscription } from './Subscription';

function SubscriptionList() {
  const dispatch = useDispatch();
  const { t } = useLocale();
  const ids = useSelector(subscriptionsList.selectors.results);
  const loading = useSelector(subscriptionsList.selectors.loading);
  const empty = useSelector(subscriptionsList.selectors.empty);
  const refresh = useCallback(() => {
    dispatch(subscriptionsList.creators.fetch());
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
          <Subscription key={String(id)} id={id} />
        ))}
      </LoadingWrapper>
    </Scroll>
  );
}

/** The passenger's subscriptions ("Orders"); the last list shows offline too. */
export function Subscriptions() {
  const { t } = useLocale();
  return (
    <MainTemplate withoutScroll>
      <PageHeader title={t('myAccount.subscriptions')} />
      <AuthenticatedWrapper>
        <SubscriptionList />
      </AuthenticatedWrapper>
    </MainTemplate>
  );
}
