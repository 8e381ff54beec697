/*
 * Draws one subscription as a card in a list: picture, name, description, status badge and the
 * main dates, all read from the store by id. Pressing the card passes that id on to the details
 * screen, which looks the subscription up again itself. The period text is worked out once and
 * used in both the description and the price.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { Id } from '@/core/duck';
import { useEnhancedItemSelector } from '@/data/selectors';
import { subscriptionData } from '@/data/slices/subscriptions';
import { StatusEnum } from '@/locale/constants';
import { hasValue } from '@/locale/formatters';
import { useFormatPrice, useGetImageUri } from '@/locale/hooks';
import { useLocale } from '@/locale/LocaleProvider';
import { localizeText } from '@/locale/localizeText';
import { RowsWithData, Status, TextPrimary } from '@/ui';
import { BorderTemplate } from '@/ui/templates';
import { joinDescription, periodText } from '@/locale/periodText';
import { useAppNavigation } from '@/ui/navigation/hooks';

/** One subscription in the list; opens its details. */
export function Subscription({ id }: { id: Id }) {
  const navigation = useAppNavigation();
  const { t, locale } = useLocale();
  const formatPrice = useFormatPrice();
  const sub = useEnhancedItemSelector(id, subscriptionData.selectors);
  // A falsy result leaves the picture out altogether, and the text column then takes the full
  // width of the row.
  const image = useGetImageUri(sub.imagePath);
  const period = periodText(sub.subscriptionPeriod, t, 'monthlyType');
  // The trim matters when the period text is empty, as the template would otherwise leave a space
  // after the amount. Without an amount the price is null, so the period is not shown alone as if
  // it were a price.
  const price = hasValue(sub.amount) ? `${formatPrice(sub.amount)} ${period}`.trim() : null;
  return (
    <BorderTemplate borderColor={sub.status === StatusEnum.ACTIVE ? 'secondary' : 'primary'}>
      <Pressable
        testID={`subscription-${id}`}
        accessibilityRole="button"
        onPress={() => navigation.navigate('SubscriptionDetails', { id })}
        style={styles.row}
      >
        {image ? (
          <Image
            source={{ uri: image }}
            resizeMode="contain"
            style={styles.image}
            accessible={false}
          />
        ) : null}
        <View style={styles.main}>
          <View style={styles.title}>
            <View style={styles.titleText}>
              <TextPrimary bold>{localizeText(sub.ticketName, locale)}</TextPrimary>
              <TextPrimary>
                {joinDescription(localizeText(sub.ticketDescription, locale), period)}
              </TextPrimary>
            </View>
            <Status status={sub.status} />
          </View>
          <RowsWithData
            rows={[
              { label: t('ticket.name'), textData: sub.userName },
              { label: t('ticket.price'), textData: price },
              { label: t('ticket.validFrom'), dateData: sub.validityFrom },
              { label: t('ticket.validUntil'), dateData: sub.validityTo },
            ]}
          />
        </View>
      </Pressable>
    </BorderTemplate>
  );
}

/**
 * The text column takes what the picture leaves: in a row 300 wide, 60 for the image and 10 for
 * its margin leave 230. Inside it titleText has flex 1, so a long name wraps instead of pushing
 * the status badge out of the card.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  image: { width: 60, height: 60, marginRight: 10 },
  main: { flex: 1 },
  title: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 6 },
  titleText: { flex: 1, paddingRight: 6 },
});
