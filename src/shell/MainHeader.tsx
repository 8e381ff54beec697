import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { common } from '@/core/common';
import { useAppSelector } from '@/core/hooks';
import { user } from '@/data/slices/user';
import { getCurrentRoute, useIsCurrentRoute } from '@/ui/currentRoute';
import { useLocale } from '@/locale/LocaleProvider';
import { useOnline } from '@/platform/useOnline';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { Icon } from '@/ui/Icon';
import { TextPrimary } from '@/ui/TextPrimary';

import {
  goBackFromRoot,
  goHome,
  goToLogin,
  goToMyAccount,
  goToSettings,
} from './navigation/rootIntents';
import { ChangeLanguageModal } from './settings/ChangeLanguageModal';
import { ModalAdminSettings } from './settings/ModalAdminSettings';

export const ADMIN_ROLE = 'ROLE_TESK_MOBILE_ADMIN';

// The connection and the route are read where they are shown: the bar is not drawn again when
// the connection state first arrives or when the passenger moves between screens.
function OfflineStrip() {
  const { colors } = useTheme();
  const { t } = useLocale();
  const online = useOnline();
  if (online) return null;
  return (
    <View style={[styles.offline, { backgroundColor: colors.secondary }]} testID="offline-strip">
      <TextPrimary fontSize={14} textAlign="center" color="textOnPrimaryBackground">
        {t('offlineMode').toUpperCase()}
      </TextPrimary>
    </View>
  );
}

function WhenOnline({ children }: { children: ReactNode }) {
  return useOnline() ? children : null;
}

export function MainHeader() {
  const { colors } = useTheme();
  const { t, locale } = useLocale();
  const insets = useSafeAreaInsets();
  const firstName = useAppSelector(user.selectors.firstName);
  const roles = useAppSelector(user.selectors.roles);
  const loggedUserEmail = useAppSelector(common.selectors.loggedUserEmail);
  const [languageOpen, setLanguageOpen] = useState(false);
  const [adminOpen, setAdminOpen] = useState(false);

  const isAdmin = Array.isArray(roles) && roles.some((role) => role?.name === ADMIN_ROLE);
  const onSettings = useIsCurrentRoute('Settings');
  const initial = firstName ? firstName.charAt(0).toUpperCase() : '';

  const onAccount = () => {
    if (!loggedUserEmail) goToLogin();
    else if (getCurrentRoute() === 'MyAccount') goHome();
    else goToMyAccount();
  };

  return (
    <View style={[styles.header, { backgroundColor: colors.white }]} testID="main-header">
      <View
        testID="header-bar"
        style={[
          styles.bar,
          // Both phones draw the app under the status bar: the bar's colour reaches up behind it
          // and its controls start below it.
          { backgroundColor: colors.primary, paddingTop: insets.top },
        ]}
      >
        {onSettings ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('close')}
            testID="header-close"
            onPress={goBackFromRoot}
            style={styles.control}
          >
            <TextPrimary
              color="textOnPrimaryBackground"
              style={styles.closeMark}
              accessibilityElementsHidden
              importantForAccessibility="no"
            >
              +
            </TextPrimary>
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('settings.settings')}
            testID="header-burger"
            onPress={goToSettings}
            style={styles.control}
          >
            <Icon name="menu" size={30} color={colors.white} accessible={false} />
          </Pressable>
        )}
        <View style={styles.right}>
          {isAdmin ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Admin"
              testID="header-admin"
              onPress={() => setAdminOpen(true)}
              style={styles.control}
            >
              <TextPrimary fontSize={18} color="textOnPrimaryBackground" bold>
                A
              </TextPrimary>
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            // The name starts with what the button shows, as speech control users say it.
            accessibilityLabel={`${locale.toUpperCase()}, ${t('settings.language')}`}
            testID="header-language"
            onPress={() => setLanguageOpen(true)}
            style={styles.control}
          >
            <TextPrimary fontSize={18} color="textOnPrimaryBackground">
              {locale.toUpperCase()}
            </TextPrimary>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('navigation.myProfile')}
            testID="header-account"
            onPress={onAccount}
            style={[styles.account, { backgroundColor: colors.white }]}
          >
            {initial ? (
              <TextPrimary bold color="primary" fontSize={16}>
                {initial}
              </TextPrimary>
            ) : (
              <Icon name="person" size={18} color={colors.secondary} accessible={false} />
            )}
          </Pressable>
        </View>
      </View>
      <OfflineStrip />
      <ChangeLanguageModal visible={languageOpen} closeModal={() => setLanguageOpen(false)} />
      <WhenOnline>
        <ModalAdminSettings
          visible={adminOpen}
          closeModal={() => setAdminOpen(false)}
          goToLogin={goToLogin}
        />
      </WhenOnline>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    zIndex: 2,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  bar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  right: { flexDirection: 'row', alignItems: 'center' },
  control: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  closeMark: { fontSize: 40, lineHeight: 44, transform: [{ rotate: '45deg' }] },
  account: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 6,
  },
  offline: { paddingVertical: 4, width: '100%' },
});
