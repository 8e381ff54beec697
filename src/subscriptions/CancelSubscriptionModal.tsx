/*
 * Shows the question before a subscription is cancelled and sends the request once it is
 * confirmed. The parent owns both the visibility and the list: this dialog reports back through
 * closeModal and refresh and keeps just the sending state itself. After an accepted request the
 * list is refreshed and a success banner shown, and the dialog then closes whatever the outcome.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAlert } from '@/data/alerts/useAlert';
import { cancelTicketSubscription } from '@/data/endpoints';
import type { Id } from '@/core/duck';
import { useApi } from '@/data/useApi';
import { useLocale } from '@/locale/LocaleProvider';
import { MainButton, Modal, TextPrimary } from '@/ui';

export type CancelSubscriptionModalProps = {
  id: Id;
  modal: boolean;
  refresh: () => void;
  closeModal: () => void;
};

/** Asks before cancelling; the cancellation takes effect at the end of the last ticket. */
export function CancelSubscriptionModal({
  id,
  modal,
  refresh,
  closeModal,
}: CancelSubscriptionModalProps) {
  const { t } = useLocale();
  const alert = useAlert();
  const cancel = useApi(cancelTicketSubscription);
  // Blocks a second tap while the first request runs; the backend would refuse it anyway.
  const [sending, setSending] = useState(false);

  // The finally block runs for an accepted, a refused and a thrown request alike, so the button
  // never stays in its loading state and the dialog never stays open after an attempt.
  const complete = async () => {
    setSending(true);
    try {
      const response = await cancel({ id });
      // An answer that is missing or not ok skips both the refresh and the banner, so the stored
      // subscription stays as it was.
      if (response?.ok) {
        refresh();
        alert('success', t('subscriptions.subscriptionCanceled'));
      }
    } finally {
      setSending(false);
      closeModal();
    }
  };

  return (
    <Modal
      visible={modal}
      closeModal={closeModal}
      accessibilityLabel={t('subscriptions.cancelSubscriptionTitle')}
    >
      <View style={styles.texts}>
        <TextPrimary bold fontSize={18} textAlign="center" pb={12}>
          {t('subscriptions.cancelSubscriptionTitle')}
        </TextPrimary>
        <TextPrimary textAlign="center" pb={16}>
          {t('subscriptions.cancelSubscriptionDescription')}
        </TextPrimary>
      </View>
      <MainButton
        testID="complete-cancellation"
        content={t('subscriptions.completeCancellation')}
        isLoading={sending}
        onPress={complete}
      />
      <MainButton content={t('back')} selected={false} onPress={closeModal} />
    </Modal>
  );
}

const styles = StyleSheet.create({ texts: { alignSelf: 'stretch' } });
