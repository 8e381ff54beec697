import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { Id } from '@/core/duck';
import { useEnhancedItemSelector } from '@/data/selectors';
import { categoryData } from '@/data/slices/categories';
import { useGetImageUri } from '@/locale/hooks';
import { useLocale } from '@/locale/LocaleProvider';
import { localizeText } from '@/locale/localizeText';
import { TextPrimary } from '@/ui';
import { BorderTemplate } from '@/ui/templates';

import { TicketSymbol } from './TicketSymbol';

export interface CategoryProps {
  id: Id;
  onPress: () => void;
}

export function Category({ id, onPress }: CategoryProps) {
  const { name, imagePath } = useEnhancedItemSelector(id, categoryData.selectors);
  const uri = useGetImageUri(imagePath);
  const { t, locale } = useLocale();
  const title = localizeText(name, locale);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={`category-${id}`}
    >
      <BorderTemplate style={styles.row}>
        <View style={styles.left}>
          {uri ? (
            <Image source={{ uri }} style={styles.image} resizeMode="contain" />
          ) : (
            <TicketSymbol width={90} testID="category-ticket-symbol" />
          )}
        </View>
        <View style={styles.right}>
          <TextPrimary bold fontSize={18} pb={4}>
            {title}
          </TextPrimary>
          <TextPrimary isLink>{t('buyTickets.moreInfo')}</TextPrimary>
        </View>
      </BorderTemplate>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  left: { marginRight: 12, alignItems: 'center', justifyContent: 'center' },
  image: { width: 60, minHeight: 60 },
  right: { flex: 1 },
});
