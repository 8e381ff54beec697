import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import { common } from '@/core/common';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { infoScreen } from '@/data/slices/infoScreen';
import { tenant } from '@/data/slices/tenant';
import { useLocale } from '@/locale/LocaleProvider';
import { useIsConnected } from '@/platform/connection';
import { getDeviceId } from '@/platform/deviceId';
import { getTenantTheme, type Theme } from '@/ui/theme/getTenantTheme';
import { LoadingWrapper } from '@/ui/wrappers/LoadingWrapper';

import {
  bootFetchCreators,
  bootFetchKeys,
  type BootFetchName,
  takeEarlyBootFetch,
} from './earlyBoot';

type Props = { children: (theme: Theme) => ReactNode };

// Dispatches once per distinct key while active, and again once it was inactive in between
// (signing out and in again as the same user fetches the user afresh). `pending` covers the
// moment between the decision and the dispatch, so the interface is not drawn just to be torn
// down again. The ref records what was already dispatched; reading it while drawing is the point.
/* eslint-disable react-hooks/refs */
function useBootFetch(name: BootFetchName, ready: boolean, key: string | null) {
  const dispatch = useAppDispatch();
  const active = ready && key !== null;
  const done = useRef<string | null>(null);
  // Asked for before the interface was drawn: that answer counts as this fetch.
  if (active && done.current !== key && takeEarlyBootFetch(name, key)) done.current = key;
  const pending = active && done.current !== key;
  useLayoutEffect(() => {
    if (!active) {
      done.current = null;
    } else if (done.current !== key) {
      done.current = key;
      dispatch(bootFetchCreators[name]());
    }
  });
  return { pending, started: done.current !== null };
}
/* eslint-enable react-hooks/refs */

export function ConnectedWrapper({ children }: Props) {
  const dispatch = useAppDispatch();
  const isConnected = useIsConnected();
  const { locale } = useLocale();
  const known = isConnected !== null;
  const online = isConnected === true;
  const loggedUserEmail = useAppSelector(common.selectors.loggedUserEmail);
  const tenantId = useAppSelector(common.selectors.tenantId);
  const primary = useAppSelector(tenant.selectors.primary);
  const secondary = useAppSelector(tenant.selectors.secondary);
  const textOnPrimaryBackground = useAppSelector(tenant.selectors.textOnPrimaryBackground);
  const textPrimary = useAppSelector(tenant.selectors.textPrimary);
  const tenantLoading = useAppSelector(tenant.selectors.loading);
  const infoLoading = useAppSelector(infoScreen.selectors.loading);
  // Counts the times the connection came up, so every return of it fetches afresh.
  const [connection, setConnection] = useState({ online: false, gen: 0 });
  if (connection.online !== online) {
    setConnection({ online, gen: online ? connection.gen + 1 : connection.gen });
  }
  const gen = online && !connection.online ? connection.gen + 1 : connection.gen;

  const store = useStore();
  useEffect(() => {
    let live = true;
    const remembered = common.selectors.deviceId(store.getState() as never);
    getDeviceId(remembered).then((id) => {
      if (live && id && id !== remembered) dispatch(common.creators.setDeviceId(id));
    });
    return () => {
      live = false;
    };
  }, [dispatch, store]);

  const ready = known && online;
  const keys = bootFetchKeys(gen, { email: loggedUserEmail, locale, tenantId });
  // Hook order is the order of sending.
  useBootFetch('user', ready, keys.user);
  useBootFetch('regulation', ready, keys.regulation);
  const tenantFetch = useBootFetch('tenant', ready, keys.tenant);
  const infoFetch = useBootFetch('info', ready, keys.info);

  if (!known) return null;

  // A loading flag restored from storage belongs to an earlier run: only fetches started
  // in this one may hold the interface up.
  const loading =
    tenantFetch.pending ||
    infoFetch.pending ||
    (tenantFetch.started && tenantLoading === true) ||
    (infoFetch.started && infoLoading === true);
  if (loading) {
    return (
      <SafeAreaView style={styles.loading} testID="connected-loading">
        <ScrollView contentContainerStyle={styles.loadingContent}>
          <View style={{ height: Math.max(0, Dimensions.get('window').height / 2 - 120) }} />
          <LoadingWrapper loading>{null}</LoadingWrapper>
        </ScrollView>
      </SafeAreaView>
    );
  }

  return (
    <>{children(getTenantTheme({ primary, secondary, textOnPrimaryBackground, textPrimary }))}</>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: '#FFFFFF' },
  loadingContent: { flexGrow: 1 },
});
