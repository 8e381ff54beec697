import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/core/hooks';
import { tenant } from '@/data/slices/tenant';
import { deviceHeight, deviceWidth } from '@/locale/constants';
import { useLocale } from '@/locale/LocaleProvider';
import { Scroll, TextPrimary } from '@/ui';
import { MainTemplate } from '@/ui/templates';
import { LoadingWrapper, PageHeader } from '@/ui/wrappers';
import { useAppNavigation, useAppRoute } from '@/ui/navigation/hooks';

import { PaymentPage } from './PaymentPage';

/** How the page ended: success and cancel both leave it, an error shows the failure text. */
export function paymentPageOutcome(
  address: string,
  ends: { successPayment?: string; cancelPayment?: string; errorPayment?: string },
): 'leave' | 'error' | null {
  if (!address) return null;
  if (address === ends.successPayment || address === ends.cancelPayment) return 'leave';
  if (address === ends.errorPayment) return 'error';
  return null;
}

export function AddPaymentCard() {
  const navigation = useAppNavigation();
  const route = useAppRoute<'AddPaymentCard'>();
  const { t } = useLocale();
  const startPayment = useAppSelector(tenant.selectors.startPayment);
  const successPayment = useAppSelector(tenant.selectors.successPayment);
  const cancelPayment = useAppSelector(tenant.selectors.cancelPayment);
  const errorPayment = useAppSelector(tenant.selectors.errorPayment);

  const params = route.params;
  const backToBuyTickets = params?.backToBuyTickets === true;
  const idOf = (p: typeof params) => (p?.transactionId ? String(p.transactionId) : null);
  const [transactionId, setTransactionId] = useState<string | null>(() => idOf(params));
  const [loading, setLoading] = useState(true);

  // New parameters with a transaction id start a new attempt.
  const [seenParams, setSeenParams] = useState(params);
  if (params !== seenParams) {
    setSeenParams(params);
    if (idOf(params)) setTransactionId(idOf(params));
  }

  const onBack = () => {
    setTransactionId(null);
    if (backToBuyTickets) {
      navigation.navigate('Tickets');
      return;
    }
    // Opened from the list of payment methods: back to it, as a phone's back button would, so
    // that the next back leaves the list (and the browser's address is the list's again).
    const state = navigation.getState();
    if (state && state.routes[state.index - 1]?.name === 'MyPaymentCards') navigation.goBack();
    else navigation.navigate('AccountNavigator', { screen: 'MyPaymentCards' });
  };

  const onAddressChange = (address: string) => {
    const outcome = paymentPageOutcome(address, { successPayment, cancelPayment, errorPayment });
    if (outcome === 'leave' && transactionId) {
      onBack();
    } else if (outcome === 'error') {
      setTransactionId(null);
    }
  };

  // The id comes from the backend; encoded it can only ever be the tail of the start address.
  const uri =
    startPayment && transactionId ? `${startPayment}${encodeURIComponent(transactionId)}` : null;

  return (
    <MainTemplate withoutScroll>
      <PageHeader title={t('addPaymentCard.addPaymentCard')} onBack={onBack} />
      <Scroll contentContainerStyle={styles.content}>
        <LoadingWrapper loading={loading} />
        {uri ? (
          <PaymentPage
            uri={uri}
            width={deviceWidth - 20}
            height={deviceHeight - 220}
            onLoad={() => setLoading(false)}
            onAddressChange={onAddressChange}
          />
        ) : (
          <View style={styles.error}>
            <TextPrimary textAlign="center" fontSize={16}>
              {t('addPaymentCard.addCardError')}
            </TextPrimary>
          </View>
        )}
      </Scroll>
    </MainTemplate>
  );
}

export default AddPaymentCard;

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center' },
  error: { alignSelf: 'stretch', paddingVertical: 24 },
});
