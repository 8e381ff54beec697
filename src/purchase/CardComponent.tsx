import { Pressable, StyleSheet, View } from 'react-native';

import type { Id } from '@/core/duck';
import { useEnhancedItemSelector } from '@/data/selectors';
import { paymentCardData } from '@/data/slices/paymentCards';
import { paymentMethodLabelKey } from '@/locale/constants';
import { formatMaskedCard } from '@/locale/formatters';
import { useLocale } from '@/locale/LocaleProvider';
import { TextPrimary, useColors } from '@/ui';

import { getPaymentIcon } from './getPaymentIcon';

export interface CardComponentProps {
  id: Id;
  selectedCardId?: Id | null;
  onCardClick: (id: Id) => void;
  onDeleteCard?: (id: Id) => void;
}

/** Marked: the passed choice when there is one, otherwise the default card. */
function isCardMarked(id: Id, selectedCardId: Id | null | undefined, isDefault: unknown) {
  if (selectedCardId !== null && selectedCardId !== undefined && selectedCardId !== '') {
    return String(selectedCardId) === String(id);
  }
  return isDefault === true;
}

export function CardComponent({
  id,
  selectedCardId,
  onCardClick,
  onDeleteCard,
}: CardComponentProps) {
  const { masked, paymentMethod, isDefault } = useEnhancedItemSelector(
    id,
    paymentCardData.selectors,
  );
  const colors = useColors();
  const { t } = useLocale();
  const marked = isCardMarked(id, selectedCardId, isDefault);
  const label = t(paymentMethodLabelKey(paymentMethod));
  return (
    <View style={[styles.card, { borderColor: colors.border }]} testID={`card-${id}`}>
      <View style={styles.row}>
        <Pressable
          testID={`card-mark-${id}`}
          accessibilityRole="radio"
          accessibilityLabel={label}
          accessibilityState={{ checked: marked }}
          aria-checked={marked}
          hitSlop={8}
          onPress={() => {
            if (!marked) onCardClick(id);
          }}
          style={[styles.mark, { borderColor: colors.primary }]}
        >
          {marked ? <View style={[styles.dot, { backgroundColor: colors.primary }]} /> : null}
        </Pressable>
        <View style={styles.text}>
          <TextPrimary bold>{label}</TextPrimary>
          {masked ? (
            <TextPrimary style={styles.italic}>
              {formatMaskedCard(masked).join('').trim()}
            </TextPrimary>
          ) : null}
        </View>
        <View style={styles.right}>
          {getPaymentIcon(paymentMethod)}
          {onDeleteCard ? (
            <Pressable
              testID={`card-delete-${id}`}
              accessibilityRole="button"
              accessibilityLabel={t('delete')}
              hitSlop={8}
              onPress={() => onDeleteCard(id)}
              style={styles.delete}
            >
              <TextPrimary bold fontSize={18} color="error">
                X
              </TextPrimary>
            </Pressable>
          ) : null}
        </View>
      </View>
      {marked ? (
        <TextPrimary style={styles.italic} pb={2}>
          {t('paymentCards.isDefaultCard')}
        </TextPrimary>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', borderBottomWidth: 1, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  mark: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  dot: { width: 12, height: 12, borderRadius: 6 },
  text: { flex: 1 },
  italic: { fontStyle: 'italic' },
  right: { flexDirection: 'row', alignItems: 'center' },
  delete: { marginLeft: 12, paddingHorizontal: 4 },
});
