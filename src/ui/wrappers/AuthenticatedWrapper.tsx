import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { common } from '@/core/common';
import { deviceHeight } from '@/locale/constants';
import { useLocale } from '@/locale/LocaleProvider';

import { MainButton } from '../MainButton';
import { useAppNavigation } from '../navigation/hooks';
import { TextPrimary } from '../TextPrimary';

export function AuthenticatedWrapper({ children }: { children?: ReactNode }) {
  const email = useSelector(common.selectors.loggedUserEmail);
  const { t } = useLocale();
  const navigation = useAppNavigation();
  if (email) return <>{children}</>;
  return (
    <View style={[styles.notice, { height: Math.max(deviceHeight - 250, 200) }]}>
      <TextPrimary fontSize={16} textAlign="center" pb={16}>
        {t('notLoggedInfo')}
      </TextPrimary>
      <MainButton content={t('signIn')} onPress={() => navigation.navigate('Login')} />
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
