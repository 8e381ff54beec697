import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useLocale } from '@/locale/LocaleProvider';
import { MainButton, Modal, TextPrimary, useColors } from '@/ui';

/** The "i" beside a subscription's total; only explains, asks nothing. */
export function InfoModal() {
  const [visible, setVisible] = useState(false);
  const { t } = useLocale();
  const colors = useColors();
  const close = () => setVisible(false);
  return (
    <>
      <Pressable
        testID="subscription-info"
        accessibilityRole="button"
        accessibilityLabel="i"
        onPress={() => setVisible(true)}
        hitSlop={8}
        style={[styles.disc, { backgroundColor: colors.textPrimary }]}
      >
        <TextPrimary bold color="white" textAlign="center" fontSize={14}>
          i
        </TextPrimary>
      </Pressable>
      <Modal
        visible={visible}
        closeModal={close}
        accessibilityLabel={t('buyTickets.subscriptionInfo')}
      >
        <TextPrimary textAlign="center" pb={16}>
          {t('buyTickets.subscriptionInfo')}
        </TextPrimary>
        <MainButton content={t('close')} onPress={close} />
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  // A least size, so that the "i" can grow with the system's font size.
  disc: {
    minWidth: 22,
    minHeight: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
