import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { common } from '@/core/common';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { useCleanUserData } from '@/account/useCleanUserData';
import { useAlert } from '@/data/alerts';
import { deleteUser, logoutUser, sendUserData } from '@/data/endpoints';
import { user } from '@/data/slices/user';
import { useApi } from '@/data/useApi';
import { useLocale } from '@/locale/LocaleProvider';
import { useOnline } from '@/platform/useOnline';
import { useAppNavigation } from '@/ui/navigation/hooks';
import type { AccountStackParamList } from '@/ui/navigation/types';
import { MainButton, TextPrimary, useColors } from '@/ui';
import { Icon, type IconName } from '@/ui/Icon';
import { MainTemplate } from '@/ui/templates';
import { PageHeader } from '@/ui/wrappers';

import { AccountBadge } from './AccountBadge';
import { DeleteAccountModal } from './DeleteAccountModal';

type RowProps = {
  icon: IconName;
  iconSize?: number;
  text: string;
  onPress?: () => void;
  first?: boolean;
  testID?: string;
};

function AccountRow({ icon, iconSize = 20, text, onPress, first, testID }: RowProps) {
  const colors = useColors();
  const content = (
    <>
      <View style={styles.rowIcon}>
        <Icon name={icon} size={iconSize} color={colors.primary} />
      </View>
      <TextPrimary style={styles.rowText}>{text}</TextPrimary>
      {onPress ? <Icon name="chevron-forward" size={18} color={colors.primary} /> : null}
    </>
  );
  const style = [
    styles.row,
    { borderBottomColor: colors.border, borderTopColor: colors.border },
    first ? styles.firstRow : null,
  ];
  return onPress ? (
    <Pressable testID={testID} accessibilityRole="button" style={style} onPress={onPress}>
      {content}
    </Pressable>
  ) : (
    <View testID={testID} style={style}>
      {content}
    </View>
  );
}

type AccountScreen = Exclude<keyof AccountStackParamList, 'SubscriptionDetails' | 'AddPaymentCard'>;

export function MyAccount() {
  const navigation = useAppNavigation();
  const isFocused = useIsFocused();
  const online = useOnline();
  const { t } = useLocale();
  const alert = useAlert();
  const dispatch = useAppDispatch();
  const cleanUserData = useCleanUserData();
  const logout = useApi(logoutUser);
  const remove = useApi(deleteUser);
  const mailUserData = useApi(sendUserData);

  const loggedUserEmail = useAppSelector(common.selectors.loggedUserEmail);
  const firstName = useAppSelector(user.selectors.firstName);
  const lastName = useAppSelector(user.selectors.lastName);
  const email = useAppSelector(user.selectors.email);
  const phoneNumber = useAppSelector(user.selectors.phoneNumber);
  const street = useAppSelector(user.selectors.street);
  const city = useAppSelector(user.selectors.city);
  const postalCode = useAppSelector(user.selectors.postalCode);
  const companies = useAppSelector(user.selectors.companies);

  const [deleteOpen, setDeleteOpen] = useState(false);
  const [signingOut, setSigningOut] = useState(false);
  const [deleting, setDeleting] = useState(false);

  useEffect(() => {
    if (!isFocused) return;
    if (!loggedUserEmail) {
      navigation.navigate('Login');
      return;
    }
    // Offline the stored record stays on screen as it is.
    if (online) dispatch(user.creators.fetch());
  }, [isFocused, loggedUserEmail, online, dispatch, navigation]);

  const open = (screen: AccountScreen) =>
    navigation.navigate('BottomTabBarNavigator', {
      screen: 'AccountNavigator',
      params: { screen },
    });

  const requestUserData = async () => {
    const response = await mailUserData();
    if (response?.ok) alert('success', t('myAccount.userDataSent'));
  };

  // The device forgets the user only once the backend has agreed.
  const signOut = async () => {
    setSigningOut(true);
    try {
      const response = await logout();
      if (response?.ok) cleanUserData();
    } finally {
      setSigningOut(false);
    }
  };

  const deleteAccount = async () => {
    if (!loggedUserEmail) return;
    setDeleting(true);
    try {
      const response = await remove({ email: loggedUserEmail });
      if (response?.ok) {
        setDeleteOpen(false);
        cleanUserData();
        alert('success', t('myAccount.deletedAccount'));
      }
    } finally {
      setDeleting(false);
    }
  };

  const fullName = [firstName, lastName].filter(Boolean).join(' ');

  return (
    <MainTemplate>
      <PageHeader title={t('myAccount.myProfile')} />
      {loggedUserEmail ? (
        <View style={styles.body}>
          <AccountBadge firstName={firstName} />
          <TextPrimary bold textAlign="center" fontSize={18} pb={4} testID="account-name">
            {fullName}
          </TextPrimary>
          <TextPrimary fontSize={12} textAlign="center" pb={16} testID="account-groups">
            {companies.join(', ')}
          </TextPrimary>
          <View style={styles.rows}>
            {firstName ? (
              <AccountRow first icon="person-circle-outline" text={`${firstName} ${lastName}`} />
            ) : null}
            {phoneNumber ? <AccountRow icon="call-outline" text={phoneNumber} /> : null}
            {street ? (
              <AccountRow icon="location-outline" text={`${street}, ${postalCode} ${city}`} />
            ) : null}
            {email ? <AccountRow icon="mail-outline" text={email} /> : null}
            <AccountRow
              first={!firstName && !phoneNumber && !street && !email}
              icon="card-outline"
              text={t('myAccount.payments')}
              onPress={() => open('MyPaymentCards')}
            />
            <AccountRow
              icon="lock-closed-outline"
              text={t('myAccount.pin')}
              onPress={() => open('ChangePin')}
            />
            <AccountRow
              icon="lock-closed-outline"
              text={t('myAccount.changePassword')}
              onPress={() => open('ChangePassword')}
            />
            <AccountRow
              icon="sync-circle-outline"
              iconSize={16}
              text={t('myAccount.subscriptions')}
              onPress={() => open('Subscriptions')}
            />
            <AccountRow
              icon="person-circle-outline"
              text={t('myAccount.getUserData')}
              onPress={() => void requestUserData()}
            />
            <AccountRow
              icon="create-outline"
              iconSize={16}
              text={t('myAccount.addUserToGroup')}
              onPress={() => open('AddUserToGroup')}
            />
          </View>
          <MainButton
            content={t('myAccount.editAccount')}
            submit
            onPress={() => open('EditAccount')}
          />
          <MainButton
            content={t('myAccount.signOut')}
            isLoading={signingOut}
            onPress={() => void signOut()}
          />
          <Pressable
            accessibilityRole="link"
            style={styles.deleteLink}
            onPress={() => setDeleteOpen(true)}
          >
            <TextPrimary isLink textAlign="center">
              {t('myAccount.deleteAccount')}
            </TextPrimary>
          </Pressable>
          <DeleteAccountModal
            visible={deleteOpen}
            closeModal={() => setDeleteOpen(false)}
            onDelete={() => void deleteAccount()}
            deleting={deleting}
          />
        </View>
      ) : null}
    </MainTemplate>
  );
}

export default MyAccount;

const styles = StyleSheet.create({
  body: { alignSelf: 'stretch' },
  rows: { alignSelf: 'stretch', marginBottom: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  firstRow: { borderTopWidth: StyleSheet.hairlineWidth },
  rowIcon: { width: 28, alignItems: 'center', marginRight: 8 },
  rowText: { flex: 1 },
  deleteLink: { alignSelf: 'center', marginVertical: 8 },
});
