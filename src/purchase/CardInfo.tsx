import { StyleSheet, View } from 'react-native';

import type { Id } from '@/core/duck';
import { useEnhancedItemSelector } from '@/data/selectors';
import { paymentCardData } from '@/data/slices/paymentCards';
import { paymentMethodLabelKey } from '@/locale/constants';
import { formatMaskedCard } from '@/locale/formatters';
import { useLocale } from '@/locale/LocaleProvider';
import { TextPrimary } from '@/ui';

import { getPaymentIcon } from './getPaymentIcon';

/** The chosen payment method on the final summary. */
export function CardInfo({ selectedCardId }: { selectedCardId: Id }) {
  const { masked, paymentMethod } = useEnhancedItemSelector(
    selectedCardId,
    paymentCardData.selectors,
  );
  const { t } = useLocale();
  return (
    <View style={styles.block} testID="card-info">
      <TextPrimary bold fontSize={16} pb={6}>
        {t('buyTickets.paymentMethod')}
      </TextPrimary>
      <View style={styles.row}>
        <TextPrimary bold style={styles.label}>
          {t(paymentMethodLabelKey(paymentMethod))}
        </TextPrimary>
        <View style={styles.right}>
          {masked ? (
            <TextPrimary pr={8}>{formatMaskedCard(masked).join('').trim()}</TextPrimary>
          ) : null}
          {getPaymentIcon(paymentMethod)}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { flexShrink: 1 },
  right: { flexDirection: 'row', alignItems: 'center' },
});
