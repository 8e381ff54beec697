/*
 * Places the subscription list on its own page, inside the wrapper for signed-in users.
 * FocusRefetchedList gets the list slice and the Subscription component that draws an entry, so
 * this page holds no data itself.
 */
import { subscriptionsList } from '@/data/slices/subscriptions';
import { useLocale } from '@/locale/LocaleProvider';
import { FocusRefetchedList } from '@/tickets/FocusRefetchedList';
import { MainTemplate } from '@/ui/templates';
import { AuthenticatedWrapper, PageHeader } from '@/ui/wrappers';

import { Subscription } from './Subscription';

/** The passenger's subscriptions ("Orders"); the last list shows offline too. */
export function Subscriptions() {
  const { t } = useLocale();
  return (
    <MainTemplate withoutScroll>
      <PageHeader title={t('myAccount.subscriptions')} />
      <AuthenticatedWrapper>
        <FocusRefetchedList list={subscriptionsList} item={Subscription} />
      </AuthenticatedWrapper>
    </MainTemplate>
  );
}
