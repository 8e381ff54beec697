import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLocale } from '@/locale/LocaleProvider';

import { MainButton } from '../MainButton';
import { TextPrimary } from '../TextPrimary';
import { Spinner } from './Spinner';

export type LoadingWrapperProps = {
  loading?: boolean;
  empty?: boolean;
  refresh?: () => void;
  noResultText?: string | null;
  smallSpinner?: boolean;
  containerHeight?: number;
  children?: ReactNode;
};

export function LoadingWrapper({
  loading,
  empty,
  refresh,
  noResultText,
  smallSpinner,
  containerHeight,
  children,
}: LoadingWrapperProps) {
  const { t } = useLocale();
  if (loading) return <Spinner small={smallSpinner} containerHeight={containerHeight} />;
  if (empty) {
    return (
      <View style={styles.empty}>
        <TextPrimary fontSize={16} textAlign="center" pb={16}>
          {noResultText || t('noResults')}
        </TextPrimary>
        <MainButton content={t('refresh')} onPress={() => refresh?.()} />
      </View>
    );
  }
  return <>{children}</>;
}

const styles = StyleSheet.create({
  empty: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 24 },
});
