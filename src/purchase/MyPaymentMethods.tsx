import {
  type NavigationProp,
  type ParamListBase,
  useFocusEffect,
  useNavigation,
} from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import type { Id } from '@/core/duck';
import { useAppSelector } from '@/core/hooks';
import { paymentCardsList } from '@/data/slices/paymentCards';
import { useLocale } from '@/locale/LocaleProvider';
import { MainButton } from '@/ui';
import { MainTemplate } from '@/ui/templates';
import { PageHeader } from '@/ui/wrappers';

import { DeleteModal } from './DeleteModal';
import { PaymentMethods } from './PaymentMethods';
import { useAddCard } from './PaymentsSettings';
import { SetDefaultModal } from './SetDefaultModal';

/** The passenger's stored payment methods: choose the default, delete, add. */
export function MyPaymentMethods() {
  const dispatch = useDispatch();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { t } = useLocale();
  const cardIds = useAppSelector(paymentCardsList.selectors.results);
  const loading = useAppSelector(paymentCardsList.selectors.loading);
  const empty = useAppSelector(paymentCardsList.selectors.empty);
  const [toDelete, setToDelete] = useState<Id | null>(null);
  const [toDefault, setToDefault] = useState<Id | null>(null);

  const refresh = useCallback(() => {
    dispatch(paymentCardsList.creators.fetch());
  }, [dispatch]);

  // Fetched on every arrival, including the return from the provider's page.
  const refetch = useRef(true);
  useFocusEffect(
    useCallback(() => {
      if (refetch.current) {
        refetch.current = false;
        refresh();
      }
      return () => {
        refetch.current = true;
      };
    }, [refresh]),
  );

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
        loadingProps={{ loading: !!loading, empty, refresh }}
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
