import { Image, Pressable, StyleSheet, View } from 'react-native';

import { common } from '@/core/common';
import type { Id } from '@/core/duck';
import { useAppSelector } from '@/core/hooks';
import { useEnhancedItemSelector } from '@/data/selectors';
import { productData } from '@/data/slices/products';
import { useFormatPrice } from '@/locale/hooks';
import { useLocale } from '@/locale/LocaleProvider';
import { localizeText } from '@/locale/localizeText';
import { TextPrimary } from '@/ui';
import { BorderTemplate } from '@/ui/templates';

import { TicketSymbol } from './TicketSymbol';

export interface ProductProps {
  id: Id;
  /** Without it the card is inert. */
  onPress?: () => void;
}

export function Product({ id, onPress }: ProductProps) {
  const { name, description, price, imagePath, soldText } = useEnhancedItemSelector(
    id,
    productData.selectors,
  );
  const serverBaseUrl = useAppSelector(common.selectors.serverBaseUrl);
  const formatPrice = useFormatPrice();
  const { locale } = useLocale();
  const title = localizeText(name, locale);
  const descriptionText = localizeText(description, locale);
  const sold = localizeText(soldText, locale);
  return (
    <Pressable
      onPress={() => onPress?.()}
      disabled={!onPress}
      // Named by all it shows (price, name, description): a label of the name alone would hide the
      // rest from screen readers. Without a press it is no button.
      accessibilityRole={onPress ? 'button' : undefined}
      testID={`product-${id}`}
    >
      <BorderTemplate borderColor="secondary" style={styles.row}>
        <View style={styles.left}>
          {imagePath ? (
            <Image
              source={{ uri: `${serverBaseUrl ?? ''}${imagePath}` }}
              style={styles.image}
              resizeMode="contain"
            />
          ) : (
            <TicketSymbol width={40} testID="product-ticket-symbol" />
          )}
          <TextPrimary bold pb={2} textAlign="center" testID={`product-price-${id}`}>
            {formatPrice(price)}
          </TextPrimary>
        </View>
        <View style={styles.right}>
          <TextPrimary bold fontSize={18} pb={4}>
            {title}
          </TextPrimary>
          {descriptionText ? (
            <TextPrimary style={styles.italic} pb={2}>
              {descriptionText}
            </TextPrimary>
          ) : null}
          {sold ? <TextPrimary style={styles.italic}>{sold}</TextPrimary> : null}
        </View>
      </BorderTemplate>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  left: { marginRight: 12, alignItems: 'center', justifyContent: 'center', minWidth: 70 },
  image: { width: 60, minHeight: 60, marginBottom: 4 },
  right: { flex: 1 },
  italic: { fontStyle: 'italic' },
});
