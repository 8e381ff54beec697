import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Id } from '@/core/duck';
import { useEnhancedItemSelector } from '@/data/selectors';
import { myTicketData } from '@/data/slices/myTickets';
import { StatusEnum } from '@/locale/constants';
import { hasValue } from '@/locale/formatters';
import { useFormatPrice } from '@/locale/hooks';
import { useLocale } from '@/locale/LocaleProvider';
import { localizeText } from '@/locale/localizeText';
import { RowsWithData } from '@/ui/RowsWithData';
import { Status } from '@/ui/Status';
import { TextPrimary } from '@/ui/TextPrimary';
import { useColors } from '@/ui/useColors';
import { BorderTemplate } from '@/ui/templates';
import { useAppNavigation } from '@/ui/navigation/hooks';

import { DownloadReceipt } from './DownloadReceipt';
import { QrSymbol } from './icons';
import { joinDescription, periodText } from '@/locale/periodText';

export type TicketProps = { id: Id; isDetailsView?: boolean };

/** Window width in text-sized points below which the card's columns are stacked. */
const STACK_BELOW = 320;

/** The ticket card of the list, and the head of the ticket's details screen. */
export function Ticket({ id, isDetailsView = false }: TicketProps) {
  const navigation = useAppNavigation();
  const { t, locale } = useLocale();
  const colors = useColors();
  const formatPrice = useFormatPrice();
  const ticket = useEnhancedItemSelector(id, myTicketData.selectors);
  const active = ticket.active === true;
  const openDetails = () => navigation.navigate('TicketDetails', { id });
  const openQr = () => navigation.navigate('QrCodeDetails', { id });
  const description = joinDescription(
    localizeText(ticket.description, locale),
    periodText(ticket.subscriptionPeriod, t),
  );

  const name = localizeText(ticket.name, locale);
  // Large text on a narrow screen (200 % zoom, or the phone's largest font sizes): the QR control
  // above the texts and the status under the name, so that no word is broken.
  const { width, fontScale } = useWindowDimensions();
  const stacked = width / fontScale < STACK_BELOW;
  // In the list the whole card opens the details, and "Check QR" and the receipt are buttons of their
  // own. They are drawn above the card's button as its siblings, never inside it (a button in a
  // button is announced wrongly); the texts let presses through to the card below.
  const passThrough = isDetailsView ? undefined : 'none';
  const body = (
    <View style={stacked ? null : styles.row} pointerEvents="box-none">
      {isDetailsView ? null : (
        <View style={stacked ? styles.qrAbove : styles.qrColumn} pointerEvents="box-none">
          {active ? (
            <Pressable
              testID={`check-qr-${id}`}
              accessibilityRole="button"
              onPress={openQr}
              style={styles.qrButton}
            >
              <QrSymbol color={colors.primary} />
              <TextPrimary isLink color="primary" textAlign="center">
                {t('ticket.checkQR')}
              </TextPrimary>
            </Pressable>
          ) : (
            <View pointerEvents="none" style={styles.faded}>
              <QrSymbol color={colors.primary} />
            </View>
          )}
        </View>
      )}
      <View style={stacked ? null : styles.main} pointerEvents="box-none">
        <View pointerEvents={passThrough}>
          <View style={stacked ? styles.titleStacked : styles.title}>
            <View style={stacked ? styles.titleTextStacked : styles.titleText}>
              <TextPrimary bold>{name}</TextPrimary>
              <TextPrimary>{description}</TextPrimary>
            </View>
            <Status status={ticket.status} />
          </View>
          <RowsWithData
            rows={[
              { label: t('ticket.name'), textData: ticket.userName },
              {
                label: t('ticket.price'),
                textData: hasValue(ticket.amount) ? formatPrice(ticket.amount) : null,
              },
              { label: t('ticket.validFrom'), dateData: ticket.validityFrom },
              { label: t('ticket.validUntil'), dateData: ticket.validityTo },
            ]}
          />
        </View>
        {!isDetailsView && ticket.status !== StatusEnum.PRE_ORDER ? (
          <DownloadReceipt id={ticket.receiptId} label={t('order.receipt')} />
        ) : null}
      </View>
    </View>
  );

  return (
    // An inactive card fades its bar and symbol; its texts keep their contrast.
    <View style={styles.card}>
      <BorderTemplate
        borderColor={active ? 'secondary' : 'primary'}
        faded={!active && !isDetailsView}
      >
        {isDetailsView ? (
          body
        ) : (
          <View>
            <Pressable
              testID={`ticket-${id}`}
              accessibilityRole="button"
              accessibilityLabel={joinDescription(name, description) || undefined}
              onPress={openDetails}
              style={StyleSheet.absoluteFill}
            />
            {body}
          </View>
        )}
      </BorderTemplate>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch' },
  row: { flexDirection: 'row' },
  // A quarter of the card, wider when large text needs it.
  qrColumn: { minWidth: '25%', alignItems: 'center', justifyContent: 'center', paddingRight: 6 },
  qrButton: { alignItems: 'center' },
  faded: { opacity: 0.4 },
  main: { flex: 1 },
  qrAbove: { alignItems: 'center', marginBottom: 6 },
  title: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 6 },
  titleStacked: { alignItems: 'flex-start', marginBottom: 6 },
  titleText: { flex: 1, paddingRight: 6 },
  titleTextStacked: { alignSelf: 'stretch', paddingBottom: 4 },
});
