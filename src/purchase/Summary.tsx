import { StyleSheet, View } from 'react-native';

import type { Id } from '@/core/duck';
import { useEnhancedItemSelector } from '@/data/selectors';
import { productData } from '@/data/slices/products';
import { useFormatPrice } from '@/locale/hooks';
import { useLocale } from '@/locale/LocaleProvider';
import { localizeText } from '@/locale/localizeText';
import { periodText as periodOf } from '@/tickets/periodText';
import { RowsWithData, TextPrimary } from '@/ui';
import { BorderTemplate } from '@/ui/templates';

import type { TicketHolder } from './buyForm';
import { CardInfo } from './CardInfo';
import { InfoModal } from './InfoModal';

export interface SummaryProps {
  selectedCardId?: Id | null;
  selectedProductId: Id;
  purchases: TicketHolder[];
  validityFrom: string;
  migrationCode: string;
}

/** "" for single tickets, "monthly" translated, any other period as the backend names it. */
function periodText(
  subscribe: boolean | undefined,
  period: string | null | undefined,
  t: (key: string) => string,
): string {
  return subscribe === true ? periodOf(period, t, 'monthly') : '';
}

export function Summary({
  selectedCardId,
  selectedProductId,
  purchases,
  validityFrom,
  migrationCode,
}: SummaryProps) {
  const { name, description, price, subscribe, subscriptionPeriod } = useEnhancedItemSelector(
    selectedProductId,
    productData.selectors,
  );
  const { t, locale } = useLocale();
  const formatPrice = useFormatPrice();
  const period = periodText(subscribe, subscriptionPeriod, t);
  const count = purchases.length;
  const total = (Number(price) || 0) * count;

  return (
    <View style={styles.column} testID="summary">
      <BorderTemplate borderColor="secondary" style={styles.header}>
        <TextPrimary bold fontSize={20} pr={12} testID="summary-count">
          {`${count}x`}
        </TextPrimary>
        <View style={styles.headerText}>
          <TextPrimary bold fontSize={18} pb={2}>
            {localizeText(name, locale)}
          </TextPrimary>
          <TextPrimary>{`${localizeText(description, locale)}, ${period}`}</TextPrimary>
        </View>
      </BorderTemplate>
      {purchases.map((holder, index) => (
        <View key={index} style={styles.holder} testID={`summary-holder-${index + 1}`}>
          <RowsWithData
            rows={[
              { label: t('ticket.name'), textData: `${holder.firstName} ${holder.lastName}` },
              { label: t('register.postcode'), textData: holder.postCode },
              { label: t('register.birthDate'), dateData: holder.birthDate, nominativeDate: true },
              { label: t('ticket.validFrom'), dateData: validityFrom },
              { label: t('ticket.price'), textData: `${formatPrice(price)} ${period}` },
              ...(migrationCode
                ? [{ label: t('buyTickets.userMigration'), textData: t('yes') }]
                : []),
            ]}
          />
        </View>
      ))}
      {selectedCardId != null ? <CardInfo selectedCardId={selectedCardId} /> : null}
      <View style={styles.total} testID="summary-total">
        <TextPrimary bold fontSize={16}>
          {`${t('buyTickets.total')}: `}
        </TextPrimary>
        <TextPrimary bold fontSize={16} style={styles.totalValue}>
          {`${formatPrice(total)} ${period}`}
        </TextPrimary>
        {subscribe === true ? <InfoModal /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerText: { flex: 1 },
  holder: { alignSelf: 'stretch', marginBottom: 12 },
  total: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  totalValue: { flex: 1 },
});
