import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Id } from '@/core/duck';
import { useLocale } from '@/locale/LocaleProvider';
import { MainButton, Modal, TextPrimary } from '@/ui';

export interface ConfirmCardModalProps {
  cardId: Id | null | undefined;
  closeModal: () => void;
  title: string;
  text: string;
  confirmText: string;
  /** Runs the call; the dialog closes afterwards whatever the answer. */
  onConfirm: (cardId: Id) => Promise<void>;
}

/** A yes/no dialog about one card; one call per confirmation. */
export function ConfirmCardModal({
  cardId,
  closeModal,
  title,
  text,
  confirmText,
  onConfirm,
}: ConfirmCardModalProps) {
  const { t } = useLocale();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const visible = cardId !== null && cardId !== undefined;

  const confirm = async () => {
    if (running.current || !visible) return;
    running.current = true;
    setBusy(true);
    try {
      await onConfirm(cardId);
    } finally {
      running.current = false;
      setBusy(false);
      closeModal();
    }
  };

  return (
    <Modal visible={visible} closeModal={closeModal} accessibilityLabel={title}>
      <View testID="card-dialog">
        <TextPrimary bold fontSize={18} pb={10} textAlign="center">
          {title}
        </TextPrimary>
        <TextPrimary pb={16} textAlign="center">
          {text}
        </TextPrimary>
        <View style={styles.buttons}>
          <MainButton
            content={t('cancel')}
            selected={false}
            disabled={busy}
            onPress={closeModal}
            style={styles.button}
          />
          <MainButton
            content={confirmText}
            isLoading={busy}
            onPress={confirm}
            style={styles.button}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1, width: undefined },
});
