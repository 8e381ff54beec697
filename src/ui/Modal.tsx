import type { ReactNode } from 'react';
import {
  Platform,
  Modal as RNModal,
  type ModalProps as RNModalProps,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { BANNER_LAYER, DropdownBanner } from './banner/DropdownBanner';
import { useLocale } from '@/locale/LocaleProvider';

import { useColors } from './useColors';

export type ModalProps = Omit<RNModalProps, 'visible' | 'onRequestClose'> & {
  visible: boolean;
  closeModal?: () => void;
  /** The dialog's name for screen readers, usually its title. */
  accessibilityLabel: string | null | undefined;
  children?: ReactNode;
};

// Without closeModal only the dialog's own controls can close it (e.g. the PIN lock).
// On the web react-native-web's modal is the dialog element (it traps the focus, moves it to the
// first control and gives it back on closing); on phones a modal is a window of its own.
export function Modal({ visible, closeModal, accessibilityLabel, children, ...rest }: ModalProps) {
  const colors = useColors();
  const { t } = useLocale();
  const name = accessibilityLabel || undefined;
  const webDialog = Platform.OS === 'web' ? { 'aria-label': name } : {};
  return (
    <RNModal
      transparent
      animationType="fade"
      {...rest}
      {...webDialog}
      visible={visible}
      onRequestClose={() => closeModal?.()}
    >
      <View style={styles.backdropWrap}>
        {/* The box comes first so that the focus and a screen reader start in it, not on the
            backdrop's close control drawn behind it. */}
        <View style={[styles.box, { backgroundColor: colors.white }]}>{children}</View>
        <Pressable
          testID="modal-backdrop"
          accessible={!!closeModal}
          accessibilityRole="button"
          accessibilityLabel={t('close') ?? undefined}
          focusable={!!closeModal}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={closeModal}
          disabled={!closeModal}
        />
      </View>
      {/* A dialog is a window of its own above the app's banner host: it carries the banner. */}
      {visible ? <DropdownBanner layer={BANNER_LAYER.dialog} /> : null}
    </RNModal>
  );
}

const styles = StyleSheet.create({
  backdropWrap: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  box: {
    width: '100%',
    maxWidth: 480,
    alignItems: 'stretch',
    borderRadius: 8,
    padding: 16,
    zIndex: 1,
  },
});
