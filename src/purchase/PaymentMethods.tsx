import { StyleSheet, View } from 'react-native';

import type { Id } from '@/core/duck';
import { useLocale } from '@/locale/LocaleProvider';
import { MainButton } from '@/ui';
import { LoadingWrapper } from '@/ui/wrappers';

import { CardComponent } from './CardComponent';

export interface PaymentMethodsProps {
  cards: readonly Id[];
  selectedCardId?: Id | null;
  onCardClick: (id: Id) => void;
  onConfirmPress?: () => void;
  onDeleteCard?: (id: Id) => void;
  loadingProps: { loading?: boolean; empty?: boolean; refresh?: () => void };
}

export function PaymentMethods({
  cards,
  selectedCardId,
  onCardClick,
  onConfirmPress,
  onDeleteCard,
  loadingProps,
}: PaymentMethodsProps) {
  const { t } = useLocale();
  return (
    <View style={styles.column}>
      <LoadingWrapper
        loading={!!loadingProps.loading}
        empty={!!loadingProps.empty}
        refresh={loadingProps.refresh}
        noResultText={t('paymentCards.noPaymentMethod')}
      >
        <View style={styles.list}>
          {cards.map((id) => (
            <CardComponent
              key={String(id)}
              id={id}
              selectedCardId={selectedCardId}
              onCardClick={onCardClick}
              onDeleteCard={onDeleteCard}
            />
          ))}
        </View>
      </LoadingWrapper>
      {onConfirmPress ? (
        <MainButton
          content={t('confirm')}
          disabled={selectedCardId === null || selectedCardId === undefined}
          onPress={onConfirmPress}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  list: { alignSelf: 'stretch', marginBottom: 16 },
});
