/*
 * Shows one subscription with its dates, and offers to cancel it or to pay a failed renewal. The
 * store is the single source of what is drawn: paying and cancelling do not edit the subscription
 * here but fetch the whole list again, and the new status or cancellation date then changes the
 * buttons. When the id is not in the stored list, an effect fetches that list once for the id. The
 * fetch, the retry button, the payment and the cancel dialog share the same refresh function.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { useAlert } from '@/data/alerts/useAlert';
import { payExpiredSubscription } from '@/data/endpoints';
import { useEnhancedItemSelector } from '@/data/selectors';
import { subscriptionData, subscriptionsList } from '@/data/slices/subscriptions';
import { useApi } from '@/data/useApi';
import { StatusEnum } from '@/locale/constants';
import { formatNominativeDate, hasValue } from '@/locale/formatters';
import { useFormatPrice } from '@/locale/hooks';
import { useLocale } from '@/locale/LocaleProvider';
import { localizeText } from '@/locale/localizeText';
import { joinDescription, periodText } from '@/locale/periodText';
import { useOnline } from '@/platform/useOnline';
import { MainButton, RowsWithData, Status, TextPrimary, useColors } from '@/ui';
import { MainTemplate } from '@/ui/templates';
import { LoadingWrapper, PageHeader } from '@/ui/wrappers';
import { useAppNavigation, useAppRoute } from '@/ui/navigation/hooks';

import { CancelSubscriptionModal } from './CancelSubscriptionModal';

/** Renewal failed: the passenger can pay it now. */
function needsPayment(status: number | null | undefined): boolean {
  // A missing status matches neither value, so no payment is offered while the subscription is not
  // loaded.
  return status === StatusEnum.ATTENTION || status === StatusEnum.ERROR;
}

/**
 * One subscription: found in the stored list, or, when it is not there (an order opened from a
 * ticket), after fetching the list once.
 */
export function SubscriptionDetails() {
  const navigation = useAppNavigation();
  const { params } = useAppRoute<'SubscriptionDetails'>();
  // Without a route parameter the id becomes an empty text, which the effect below refuses to
  // fetch for.
  const id = params?.id ?? '';
  const key = String(id);
  const dispatch = useDispatch();
  const alert = useAlert();
  const online = useOnline();
  const colors = useColors();
  const { t, locale } = useLocale();
  const formatPrice = useFormatPrice();
  const payExpired = useApi(payExpiredSubscription);
  const ids = useSelector(subscriptionsList.selectors.results);
  const loading = useSelector(subscriptionsList.selectors.loading);
  const listEmpty = useSelector(subscriptionsList.selectors.empty);
  const sub = useEnhancedItemSelector(id, subscriptionData.selectors);
  const [modal, setModal] = useState(false);
  // Which id the screen fetched for: a hidden tab stays mounted and is reused for other ids.
  const fetchedFor = useRef<string | null>(null);
  // Compared as texts because an id may be a number on one side and a text on the other: 9 and "9"
  // count as the same subscription.
  const inList = ids.some((each) => String(each) === key);

  // The effect below depends on this function, so it keeps its identity between draws; a new one
  // each time would run the effect on every draw.
  const refresh = useCallback(() => {
    dispatch(subscriptionsList.creators.fetch());
  }, [dispatch]);

  useEffect(() => {
    // Offline a fetch can only fail; the connection's return tries again.
    if (!inList && fetchedFor.current !== key && online && key !== '') {
      // Marked before the fetch, so the list's arrival cannot start another. Opening order 7,
      // which is no subscription: the mark goes from null to "7" and one fetch runs; the new ids
      // run the effect again, 7 is still absent, but the mark equals the key and it stops. Offline
      // the mark is not set, so the change of online starts the first fetch later.
      fetchedFor.current = key;
      refresh();
    }
  }, [ids, inList, key, online, refresh]);

  // An answer that is missing or not ok leaves the screen as it is, with the pay button still
  // there for another try. After a success the button goes once the refreshed list brings a status
  // that needs no payment.
  const pay = async () => {
    const response = await payExpired({ orderId: id });
    if (response?.ok) {
      alert('success', t('subscriptions.expiredSubscriptionPaid'));
      refresh();
    }
  };

  const period = periodText(sub.subscriptionPeriod, t, 'monthly');
  // An amount of 49 with the period "monthly" gives "€ 49.00 monthly" in English. The trim removes
  // the space left behind by an empty period.
  const price = hasValue(sub.amount) ? `${formatPrice(sub.amount)} ${period}`.trim() : null;

  // The content counts as empty also when the list has entries but not this one, so no blank
  // subscription is drawn. A cancellation date takes the place of the cancel button, which
  // otherwise needs a connection; paying depends on the status alone. The close button stands
  // outside the loading wrapper, so an empty result still has a way out, and it leads to the menu
  // when there is no screen to go back to.
  return (
    <MainTemplate>
      <PageHeader title={t('subscriptions.subscriptionDetails')} />
      <LoadingWrapper loading={loading === true} empty={listEmpty || !inList} refresh={refresh}>
        <View style={[styles.frame, { borderColor: colors.border }]}>
          <TextPrimary bold fontSize={20} textAlign="center">
            {localizeText(sub.ticketName, locale)}
          </TextPrimary>
          <TextPrimary textAlign="center">
            {joinDescription(localizeText(sub.ticketDescription, locale), period)}
          </TextPrimary>
        </View>
        <Status status={sub.status} style={styles.status} />
        <RowsWithData
          pb={12}
          rows={[
            { label: t('ticket.name'), textData: sub.userName },
            { label: t('ticket.price'), textData: price },
            {
              label: t('order.dateOfPurchase'),
              dateData: sub.purchaseDate,
              nominativeDate: true,
            },
            { label: t('ticket.validFrom'), dateData: sub.validityFrom },
            { label: t('ticket.validUntil'), dateData: sub.validityTo },
            {
              label: t('subscriptions.lastTicket'),
              dateData: sub.lastTicket,
              nominativeDate: true,
            },
            {
              label: t('subscriptions.nextTicket'),
              dateData: sub.nextTicket,
              nominativeDate: true,
            },
          ]}
        />
        {sub.cancelledDate ? (
          <View style={styles.cancelled} testID="cancellation-date">
            <TextPrimary bold>{`${t('subscriptions.cancellationDate')}: `}</TextPrimary>
            <TextPrimary>{formatNominativeDate(sub.cancelledDate)}</TextPrimary>
          </View>
        ) : online ? (
          <MainButton
            testID="cancel-subscription"
            content={t('subscriptions.cancelSubscription')}
            onPress={() => setModal(true)}
          />
        ) : null}
        {needsPayment(sub.status) ? (
          <MainButton
            testID="pay-expired"
            content={t('subscriptions.payExpiredSubscription')}
            onPress={pay}
          />
        ) : null}
      </LoadingWrapper>
      <MainButton
        content={t('close')}
        onPress={() => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Menu'))}
      />
      <CancelSubscriptionModal
        id={id}
        modal={modal}
        refresh={refresh}
        closeModal={() => setModal(false)}
      />
    </MainTemplate>
  );
}

/**
 * The frame's border colour is missing here because it comes from the theme and is added when the
 * screen is drawn.
 */
const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', borderWidth: 1, borderRadius: 6, padding: 12, marginBottom: 10 },
  // Right-aligned: the badge's own place is the start of its row.
  status: { alignSelf: 'flex-end', marginBottom: 10 },
  cancelled: { flexDirection: 'row', flexWrap: 'wrap', alignSelf: 'stretch', paddingBottom: 12 },
});
