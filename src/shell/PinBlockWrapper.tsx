import { type ReactNode, useEffect, useState } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { common } from '@/core/common';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { useCleanUserData } from '@/account/useCleanUserData';
import { tenant } from '@/data/slices/tenant';
import { useLocale } from '@/locale/LocaleProvider';
import { TextPrimary } from '@/ui/TextPrimary';

import { goToLogin } from './navigation/rootIntents';
import { PinBlock } from './pinBlockLoader';
import { onShortcut } from './shortcuts';
import { showGoToShop } from './showGoToShop';

type Props = { children: ReactNode };

export function PinBlockWrapper({ children }: Props) {
  const dispatch = useAppDispatch();
  const { t } = useLocale();
  const cleanUserData = useCleanUserData();
  const newestMobileVersion = useAppSelector(tenant.selectors.newestMobileVersion);
  const pin = useAppSelector(common.selectors.pin);
  const activePin = useAppSelector(common.selectors.activePin);
  const forceLogout = useAppSelector(common.selectors.forceLogout);
  const [lockShown, setLockShown] = useState(false);

  // The lock shows at most once per life of this wrapper, and goes whenever the PIN does.
  const [lockDue, setLockDue] = useState(true);
  if (activePin && pin && lockDue) {
    setLockDue(false);
    setLockShown(true);
  }
  if (pin == null && lockShown) setLockShown(false);

  // A shortcut from the home screen leads to a ticket: the lock comes first, also when the app
  // was only waiting in the background.
  useEffect(
    () =>
      onShortcut(() => {
        if (activePin && pin) setLockShown(true);
      }),
    [activePin, pin],
  );

  useEffect(() => {
    if (forceLogout === true) {
      cleanUserData();
      dispatch(common.creators.setForceLogout(false));
      goToLogin();
    }
  }, [forceLogout, cleanUserData, dispatch]);

  if (showGoToShop(newestMobileVersion)) {
    return (
      <SafeAreaView style={styles.block} testID="version-block">
        <View style={{ height: Dimensions.get('window').height / 2 - 60 }} />
        <TextPrimary fontSize={18} textAlign="center">
          {t('versionAppBlock')}
        </TextPrimary>
      </SafeAreaView>
    );
  }

  // While the lock shows, its dialog lies over the app, darkened behind it; the app takes no
  // presses, keys or screen reader. (In the browser the dialog's code may still be on the way:
  // an opaque cover stands in for it until then.)
  return (
    <>
      <View
        style={styles.app}
        aria-hidden={lockShown || undefined}
        importantForAccessibility={lockShown ? 'no-hide-descendants' : 'auto'}
        {...(Platform.OS === 'web' && lockShown ? { inert: true } : null)}
      >
        {children}
      </View>
      {lockShown ? <PinBlock visible closeModal={() => setLockShown(false)} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  block: { flex: 1, paddingHorizontal: 24, backgroundColor: '#FFFFFF' },
  // A stacking context of its own, so nothing drawn inside the app rises above the cover.
  app: { flex: 1, zIndex: 0 },
});
