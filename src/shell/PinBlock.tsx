import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';

import { common } from '@/core/common';
import { useAppSelector } from '@/core/hooks';
import { verifyPin } from '@/core/pin';
import { useCleanUserData } from '@/account/useCleanUserData';
import { logoutUser } from '@/data/endpoints';
import { useApi } from '@/data/useApi';
import { useLocale } from '@/locale/LocaleProvider';
import { useDigitKeys } from '@/platform/useDigitKeys';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { MainButton } from '@/ui/MainButton';
import { Modal } from '@/ui/Modal';
import { TextPrimary } from '@/ui/TextPrimary';

const KEY_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['', '0', 'x'],
];

type Props = { visible: boolean; closeModal: () => void };

export function PinBlock({ visible, closeModal }: Props) {
  const { colors } = useTheme();
  const { t } = useLocale();
  const pin = useAppSelector(common.selectors.pin);
  const cleanUserData = useCleanUserData();
  const callLogout = useApi(logoutUser);
  const [typed, setTyped] = useState('');
  const [wrong, setWrong] = useState(false);
  const [checking, setChecking] = useState(false);
  const [signingOut, setSigningOut] = useState(false);

  const press = async (key: string) => {
    if (checking) return;
    if (key === 'x') {
      setTyped((value) => value.slice(0, -1));
      return;
    }
    setWrong(false);
    const next = `${typed}${key}`;
    if (next.length < 4) {
      setTyped(next);
      return;
    }
    setTyped(next);
    setChecking(true);
    const ok = await verifyPin(next, pin);
    setChecking(false);
    if (ok) {
      setTyped('');
      closeModal();
    } else {
      setWrong(true);
      setTyped('');
    }
  };

  useDigitKeys(visible, (key) => void press(key));

  // Phones hear the count and the refusal at once; the web reads the live regions below.
  const count = `${typed.length}/4`;
  useEffect(() => {
    if (visible && Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(count);
  }, [visible, count]);
  useEffect(() => {
    if (wrong && Platform.OS !== 'web') {
      AccessibilityInfo.announceForAccessibility(t('changePin.invalidPin') ?? '');
    }
  }, [wrong, t]);

  const signOut = async () => {
    setSigningOut(true);
    const response = await callLogout();
    setSigningOut(false);
    if (response?.ok) cleanUserData();
  };

  return (
    <Modal visible={visible} accessibilityLabel={t('changePin.enterPin')}>
      <View style={styles.container} testID="pin-block">
        <TextPrimary bold fontSize={20} textAlign="center">
          {t('changePin.enterPin')}
        </TextPrimary>
        <View style={styles.errorLine} aria-live="assertive">
          {wrong ? (
            <TextPrimary color="error" textAlign="center" testID="pin-invalid">
              {t('changePin.invalidPin')}
            </TextPrimary>
          ) : null}
        </View>
        {/* The count is read out, never the digits. */}
        <View style={styles.dots} testID="pin-dots" aria-live="polite">
          <TextPrimary style={styles.hidden} testID="pin-count">
            {count}
          </TextPrimary>
          {[0, 1, 2, 3].map((index) => (
            <View
              key={index}
              accessible={false}
              testID={index < typed.length ? 'pin-dot-filled' : 'pin-dot-empty'}
              style={[
                styles.dot,
                { backgroundColor: index < typed.length ? colors.secondary : colors.tertiary },
              ]}
            />
          ))}
        </View>
        {KEY_ROWS.map((row, rowIndex) => (
          <View key={rowIndex} style={styles.row}>
            {row.map((key, keyIndex) =>
              key ? (
                <MainButton
                  key={key}
                  content={key}
                  fontSize={key === 'x' ? 24 : 22}
                  style={styles.key}
                  onPress={() => press(key)}
                  testID={`pin-key-${key}`}
                  accessibilityLabel={key === 'x' ? t('delete') : key}
                />
              ) : (
                <View key={`empty-${keyIndex}`} style={styles.key} />
              ),
            )}
          </View>
        ))}
        <MainButton
          content={t('myAccount.signOut')}
          onPress={signOut}
          isLoading={signingOut}
          testID="pin-sign-out"
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', width: '100%' },
  errorLine: { height: 24, justifyContent: 'center', marginVertical: 6 },
  dots: { flexDirection: 'row', justifyContent: 'center', marginBottom: 16 },
  dot: { width: 18, height: 18, borderRadius: 9, marginHorizontal: 8 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  key: { width: 60, height: 60, marginHorizontal: 8 },
  // Read by screen readers, not drawn.
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
