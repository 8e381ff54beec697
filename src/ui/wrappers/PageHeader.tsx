import { Pressable, StyleSheet, View } from 'react-native';

import { useLocale } from '@/locale/LocaleProvider';

import { BackArrowIcon } from '../icons';
import { useAppNavigation } from '../navigation/hooks';
import { TextPrimary } from '../TextPrimary';
import { useColors } from '../useColors';

export type PageHeaderProps = { title?: string | null; onBack?: () => void };

export function PageHeader({ title, onBack }: PageHeaderProps) {
  const navigation = useAppNavigation();
  const colors = useColors();
  const { t } = useLocale();
  const showBack = !!onBack || navigation.canGoBack();
  return (
    <View style={styles.row}>
      {showBack ? (
        <Pressable
          testID="page-header-back"
          accessibilityRole="button"
          accessibilityLabel={t('back') ?? undefined}
          hitSlop={10}
          onPress={() => (onBack ? onBack() : navigation.goBack())}
          style={styles.back}
        >
          <BackArrowIcon color={colors.primary} />
        </Pressable>
      ) : null}
      <TextPrimary bold fontSize={20} color="primary" style={styles.title} role="heading">
        {title}
      </TextPrimary>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingVertical: 10 },
  back: { marginRight: 8 },
  title: { flex: 1, flexWrap: 'wrap' },
});
