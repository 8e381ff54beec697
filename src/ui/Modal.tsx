import type { ReactNode } from 'react';
import {
  Modal as RNModal,
  type ModalProps as RNModalProps,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { BANNER_LAYER, DropdownBanner } from '@/data/alerts/DropdownBanner';
import { useLocale } from '@/locale/LocaleProvider';

import { useColors } from './useColors';

export type ModalProps = Omit<RNModalProps, 'visible' | 'onRequestClose'> & {
  visible: boolean;
  closeModal?: () => void;
  children?: ReactNode;
};

// Without closeModal only the dialog's own controls can close it (e.g. the PIN lock).
export function Modal({ visible, closeModal, children, ...rest }: ModalProps) {
  const colors = useColors();
  const { t } = useLocale();
  return (
    <RNModal
      transparent
      animationType="fade"
      {...rest}
      visible={visible}
      onRequestClose={() => closeModal?.()}
    >
      <View style={styles.backdropWrap}>
        <Pressable
          testID="modal-backdrop"
          accessible={!!closeModal}
          accessibilityRole="button"
          accessibilityLabel={t('close') ?? undefined}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={closeModal}
          disabled={!closeModal}
        />
        <View style={[styles.box, { backgroundColor: colors.white }]}>{children}</View>
      </View>
      {/* A dialog is a window of its own above the app's banner host: it carries the banner. */}
      {visible ? <DropdownBanner layer={BANNER_LAYER.dialog} /> : null}
    </RNModal>
  );
}

const styles = StyleSheet.create({
  backdropWrap: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  box: { width: '100%', maxWidth: 480, alignItems: 'stretch', borderRadius: 8, padding: 16 },
});
