import { StyleSheet, View } from 'react-native';

import { useEnhancedItemSelector } from '@/data/selectors';
import { myTicketData } from '@/data/slices/myTickets';
import { formatNominativeDate } from '@/locale/formatters';
import { useLocale } from '@/locale/LocaleProvider';
import { localizeText } from '@/locale/localizeText';
import { MainButton } from '@/ui/MainButton';
import { TextPrimary } from '@/ui/TextPrimary';
import { useColors } from '@/ui/useColors';
import { MainTemplate } from '@/ui/templates';
import { PageHeader } from '@/ui/wrappers';
import { useAppNavigation, useAppRoute } from '@/ui/navigation/hooks';

import { goBackOrTickets } from './goBackOr';
import { Ticket } from './Ticket';

/** A ticket with its product's texts and the way to its order; works from the stored record. */
export function TicketDetails() {
  const navigation = useAppNavigation();
  const { params } = useAppRoute<'TicketDetails'>();
  const id = params?.id ?? '';
  const { t, locale } = useLocale();
  const colors = useColors();
  const ticket = useEnhancedItemSelector(id, myTicketData.selectors);
  const soldText = localizeText(ticket.soldText, locale);
  const validityText = localizeText(ticket.validityText, locale);
  const border = { borderColor: colors.border };
  return (
    <MainTemplate>
      <PageHeader title={t('ticketDetails.ticketDetails')} />
      {id !== '' ? <Ticket id={id} isDetailsView /> : null}
      {soldText ? (
        <View style={[styles.info, styles.top, styles.bottom, border]} testID="sold-text">
          <TextPrimary>{`✔ ${soldText}`}</TextPrimary>
        </View>
      ) : null}
      {validityText ? (
        <View
          style={[styles.info, !soldText && styles.top, styles.bottom, styles.gap, border]}
          testID="validity-text"
        >
          <TextPrimary>{`✔ ${validityText}`}</TextPrimary>
        </View>
      ) : null}
      {ticket.orderCanceledDate ? (
        <View style={styles.cancelled}>
          <TextPrimary bold textAlign="center">
            {`${t('subscriptions.cancellationDate')}: `}
          </TextPrimary>
          <TextPrimary textAlign="center">
            {formatNominativeDate(ticket.orderCanceledDate)}
          </TextPrimary>
        </View>
      ) : null}
      <MainButton
        content={t('subscriptions.subscriptionDetails')}
        disabled={ticket.orderId == null}
        onPress={() => {
          if (ticket.orderId != null)
            navigation.navigate('SubscriptionDetails', { id: ticket.orderId });
        }}
      />
      <MainButton content={t('close')} onPress={() => goBackOrTickets(navigation)} />
    </MainTemplate>
  );
}

const styles = StyleSheet.create({
  info: { alignSelf: 'stretch', paddingVertical: 10 },
  top: { borderTopWidth: 1 },
  bottom: { borderBottomWidth: 1 },
  gap: { marginBottom: 16 },
  cancelled: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignSelf: 'stretch',
    paddingVertical: 12,
  },
});
