/*
 * Draws one invoice as a bordered card, starting from nothing but its id. The record is read from
 * the store through the orders selectors, so the list hands over ids and each card looks up its
 * own data. The same id also leads to the receipt download at the foot of the card.
 */
import { StyleSheet, View } from 'react-native';

import type { Id } from '@/core/duck';
import { useEnhancedItemSelector } from '@/data/selectors';
import { orderData } from '@/data/slices/orders';
import { hasValue } from '@/locale/formatters';
import { useFormatPrice } from '@/locale/hooks';
import { useLocale } from '@/locale/LocaleProvider';
import { RowsWithData } from '@/ui/RowsWithData';
import { TextPrimary } from '@/ui/TextPrimary';
import { BorderTemplate } from '@/ui/templates';

import { DownloadReceipt } from './DownloadReceipt';

/** One invoice: number, holder, price, validity, purchase date and its PDF. */
export function Order({ id }: { id: Id }) {
  const { t } = useLocale();
  const formatPrice = useFormatPrice();
  const order = useEnhancedItemSelector(id, orderData.selectors);
  // Parts without a value are dropped before joining, so a lone last name gets no leading space:
  // 'Anna' and 'Schmidt' give 'Anna Schmidt', a missing first name gives 'Schmidt'.
  const name = [order.firstName, order.lastName].filter(hasValue).join(' ');
  // A missing amount is passed on as null and never reaches the price formatter.
  return (
    <BorderTemplate borderColor="black">
      <View style={styles.header} testID={`order-${id}`}>
        <View>
          <TextPrimary bold>{t('order.receipt')}</TextPrimary>
          <TextPrimary>{t('order.for')}</TextPrimary>
        </View>
        <TextPrimary bold>{`#${order.number ?? ''}`}</TextPrimary>
      </View>
      <RowsWithData
        rows={[
          { label: t('ticket.name'), textData: name },
          {
            label: t('ticket.price'),
            textData: hasValue(order.amount) ? formatPrice(order.amount) : null,
          },
          { label: t('ticket.validFrom'), dateData: order.validityFrom },
          { label: t('ticket.validUntil'), dateData: order.validityTo },
          { label: t('order.dateOfPurchase'), dateData: order.purchaseDate, nominativeDate: true },
        ]}
      />
      <DownloadReceipt id={order.id ?? id} />
    </BorderTemplate>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
});
