import { StyleSheet, View } from 'react-native';

import { useLocale } from '@/locale/LocaleProvider';
import { MainButton, Modal, TextPrimary } from '@/ui';

export type DeleteAccountModalProps = {
  visible: boolean;
  closeModal: () => void;
  onDelete: () => void;
  /** True while the deletion request runs. */
  deleting?: boolean;
};

export function DeleteAccountModal({
  visible,
  closeModal,
  onDelete,
  deleting,
}: DeleteAccountModalProps) {
  const { t } = useLocale();
  return (
    <Modal
      visible={visible}
      closeModal={closeModal}
      accessibilityLabel={t('myAccount.deleteAccount')}
    >
      <View style={styles.body} testID="delete-account-modal">
        <TextPrimary bold fontSize={18} pb={8}>
          {t('myAccount.deleteAccount')}
        </TextPrimary>
        <TextPrimary pb={16}>{t('myAccount.deleteSure')}</TextPrimary>
        <View style={styles.buttons}>
          <MainButton content={t('cancel')} style={styles.button} onPress={closeModal} />
          <MainButton
            content={t('delete')}
            style={styles.button}
            isLoading={deleting}
            onPress={onDelete}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { width: '48%' },
});
