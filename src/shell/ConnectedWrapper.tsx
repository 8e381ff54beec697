import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import { common } from '@/core/common';
import { useAppDispatch, useAppSelector, type RootState } from '@/core/hooks';
import { tenant } from '@/data/slices/tenant';
import { getDeviceId } from '@/platform/deviceId';
import { getTenantTheme, type Theme } from '@/ui/theme/getTenantTheme';
import { LoadingWrapper } from '@/ui/wrappers/LoadingWrapper';

import { bootOf } from './earlyBoot';

type Props = { children: (theme: Theme) => ReactNode };

export function ConnectedWrapper({ children }: Props) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  // The start-up fetches are decided beside the store; this only draws their outcome.
  const boot = bootOf(store);
  const outcome = useSyncExternalStore(boot.subscribe, boot.outcome);
  const primary = useAppSelector(tenant.selectors.primary);
  const secondary = useAppSelector(tenant.selectors.secondary);
  const textOnPrimaryBackground = useAppSelector(tenant.selectors.textOnPrimaryBackground);
  const textPrimary = useAppSelector(tenant.selectors.textPrimary);

  useEffect(() => {
    let live = true;
    const remembered = common.selectors.deviceId(store.getState());
    getDeviceId(remembered).then((id) => {
      if (live && id && id !== remembered) dispatch(common.creators.setDeviceId(id));
    });
    return () => {
      live = false;
    };
  }, [dispatch, store]);

  if (outcome === 'unknown') return null;
  if (outcome === 'loading') {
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
