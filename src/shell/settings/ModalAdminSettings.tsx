import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { common } from '@/core/common';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { useCleanUserData } from '@/account/useCleanUserData';
import { fetchAllTenants, logoutUser } from '@/data/endpoints';
import { DEV_API, TEST_API } from '@/core/serverConfig';
import { useApi } from '@/data/useApi';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { chosenState } from '@/ui/chosenState';
import { Modal } from '@/ui/Modal';
import { TextPrimary } from '@/ui/TextPrimary';

type Props = { visible: boolean; closeModal: () => void; goToLogin: () => void };
type TenantOption = { id: number | string; name: string };

const SERVERS = [
  { label: 'test', origin: TEST_API },
  { label: 'dev', origin: DEV_API },
];

function Option({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...chosenState(selected)}
      testID={testID}
      onPress={onPress}
      style={[
        styles.option,
        { borderColor: colors.black, backgroundColor: selected ? colors.primary : colors.white },
      ]}
    >
      <TextPrimary textAlign="center" color={selected ? 'textOnPrimaryBackground' : 'black'}>
        {label}
      </TextPrimary>
    </Pressable>
  );
}

export function ModalAdminSettings({ visible, closeModal, goToLogin }: Props) {
  const dispatch = useAppDispatch();
  const serverBaseUrl = useAppSelector(common.selectors.serverBaseUrl);
  const tenantId = useAppSelector(common.selectors.tenantId);
  const cleanUserData = useCleanUserData();
  const callFetchAllTenants = useApi(fetchAllTenants);
  const callLogout = useApi(logoutUser);
  const [tenants, setTenants] = useState<TenantOption[]>([]);

  useEffect(() => {
    if (!serverBaseUrl) return;
    let live = true;
    callFetchAllTenants().then((response) => {
      const content = (response?.data as { content?: TenantOption[] } | undefined)?.content;
      if (live && response?.ok && Array.isArray(content)) setTenants(content);
    });
    return () => {
      live = false;
    };
    // the list follows the server; the call function is stable per screen
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [serverBaseUrl]);

  const chooseServer = async (origin: string) => {
    const response = await callLogout();
    if (!response?.ok) return;
    cleanUserData();
    dispatch(common.creators.setServerBaseUrl(origin));
    closeModal();
    goToLogin();
  };

  const chooseTenant = async (id: number | string) => {
    const response = await callLogout();
    if (!response?.ok) return;
    cleanUserData();
    closeModal();
    dispatch(common.creators.setTenantId(Number(id)));
    goToLogin();
  };

  return (
    <Modal visible={visible} closeModal={closeModal} accessibilityLabel="API">
      <ScrollView style={styles.scroll} testID="admin-settings">
        <TextPrimary fontSize={20} bold textAlign="center" pb={10}>
          API
        </TextPrimary>
        {SERVERS.map((server) => (
          <Option
            key={server.label}
            label={`${server.label}\n(${server.origin})`}
            selected={server.origin === serverBaseUrl}
            onPress={() => chooseServer(server.origin)}
            testID={`admin-server-${server.label}`}
          />
        ))}
        <TextPrimary fontSize={20} bold textAlign="center" pb={10}>
          TENANTS
        </TextPrimary>
        {tenants.map((option) => (
          <Option
            key={String(option.id)}
            label={option.name}
            selected={String(option.id) === String(tenantId)}
            onPress={() => chooseTenant(option.id)}
            testID={`admin-tenant-${option.id}`}
          />
        ))}
      </ScrollView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scroll: { maxHeight: 480, width: '100%' },
  option: {
    width: '100%',
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 10,
    marginBottom: 10,
  },
});
