import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Id } from '@/core/duck';
import { useLocale } from '@/locale/LocaleProvider';
import { MainButton } from '@/ui';
import { MainTemplate } from '@/ui/templates';
import { PageHeader } from '@/ui/wrappers';
import { useAppNavigation } from '@/ui/navigation/hooks';

import { DeleteModal } from './DeleteModal';
import { PaymentMethods } from './PaymentMethods';
import { useAddCard } from './PaymentsSettings';
import { SetDefaultModal } from './SetDefaultModal';
import { usePaymentCards } from './usePaymentCards';

/** The passenger's stored payment methods: choose the default, delete, add. */
export function MyPaymentMethods() {
  const navigation = useAppNavigation();
  const { t } = useLocale();
  const { cardIds, refresh, loadingProps } = usePaymentCards();
  const [toDelete, setToDelete] = useState<Id | null>(null);
  const [toDefault, setToDefault] = useState<Id | null>(null);

  const openCardPage = useCallback(
    (transactionId: string) =>
      navigation.navigate('AccountNavigator', {
        screen: 'AddPaymentCard',
        params: { transactionId },
      }),
    [navigation],
  );
  const addCard = useAddCard(openCardPage);

  return (
    <MainTemplate>
      <PageHeader title={t('paymentCards.paymentMethod')} />
      <PaymentMethods
        cards={cardIds}
        onCardClick={setToDefault}
        onDeleteCard={setToDelete}
        loadingProps={loadingProps}
      />
      <DeleteModal cardId={toDelete} refresh={refresh} closeModal={() => setToDelete(null)} />
      <SetDefaultModal cardId={toDefault} refresh={refresh} closeModal={() => setToDefault(null)} />
      <View style={styles.buttons}>
        <MainButton content={t('paymentCards.addPaymentMethod')} onPress={addCard} />
        <MainButton content={t('cancel')} selected={false} onPress={() => navigation.goBack()} />
      </View>
    </MainTemplate>
  );
}

export default MyPaymentMethods;

const styles = StyleSheet.create({ buttons: { alignSelf: 'stretch', marginTop: 8 } });
