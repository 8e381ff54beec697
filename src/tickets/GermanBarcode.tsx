/*
 * Draws a full ticket view for inspection from the ticket named by the current route. The record
 * comes from the store through a selector, and its fields feed a header with two logos, the
 * barcode image and the rows of journey and price data. Missing fields are handled where they are
 * drawn, so an incomplete ticket still gives a usable screen with its close button. The barcode
 * size is worked out by a separate pure function from the device width.
 */
import dayjs from 'dayjs';
import { Image, StyleSheet, View } from 'react-native';

import { useEnhancedItemSelector } from '@/data/selectors';
import { SERVER_BASE_URL } from '@/core/serverConfig';
import { myTicketData } from '@/data/slices/myTickets';
import { deviceWidth } from '@/locale/constants';
import { hasValue } from '@/locale/formatters';
import { useFormatPrice } from '@/locale/hooks';
import { useLocale } from '@/locale/LocaleProvider';
import { localizeText } from '@/locale/localizeText';
import { Animation } from '@/ui/Animation';
import { MainButton } from '@/ui/MainButton';
import { RowsWithData } from '@/ui/RowsWithData';
import { TenantLogo } from '@/ui/TenantLogo';
import { TextPrimary } from '@/ui/TextPrimary';
import { useColors } from '@/ui/useColors';
import { MainTemplate } from '@/ui/templates';
import { PageHeader } from '@/ui/wrappers';
import { useAppNavigation } from '@/ui/navigation/hooks';

import { goBackOrTickets } from './goBackOr';
import { TicketSymbol } from './icons';
import { useTicketRouteId } from './useTicketRoute';

/** Side of the barcode square: 250, or the screen less 50 on narrow screens. */
export function barcodeSide(width: number): number {
  // A width of 320 gives 250, while 270 is not above the limit and gives 270 - 50 = 220.
  return width > 270 ? 250 : width - 50;
}

/** The barcode inspection view: the backend's barcode, journey data and a moving logo. */
export function GermanBarcode() {
  const navigation = useAppNavigation();
  // The id comes from the route, not from props, so this component has to be rendered inside a
  // ticket route.
  const id = useTicketRouteId();
  // `t` translates the fixed labels, while `locale` picks the language of the ticket's own name
  // through `localizeText`.
  const { t, locale } = useLocale();
  const colors = useColors();
  const formatPrice = useFormatPrice();
  const ticket = useEnhancedItemSelector(id, myTicketData.selectors);
  // Used for both width and height below, which keeps the barcode square.
  const side = barcodeSide(deviceWidth);
  // Product logos live on the default server, whichever server was chosen in the settings.
  const productLogo = ticket.logoProductUrl ? `${SERVER_BASE_URL}${ticket.logoProductUrl}` : null;
  // The month label needs its guard because `dayjs(undefined)` means the current time, so a ticket
  // without a start date would otherwise show this month. A start of 2026-12-23 is labelled with
  // December 2026. Without a logo path the ticket symbol takes the logo's place. Without barcode
  // data the image is left out and the details move up. A missing amount leaves the price text
  // empty beside its label, whereas a missing purchase date removes its whole row. The barcode is
  // embedded as a PNG data URI, so drawing it needs no further request.
  return (
    <MainTemplate>
      <PageHeader title={t('ticket.myTicket')} />
      <View style={styles.top}>
        <View style={styles.side}>
          <TenantLogo width="100%" height={40} />
        </View>
        <View style={styles.middle}>
          <RowsWithData
            boldLabel={false}
            rows={[
              { label: 'ID', textData: ticket.authorizationId },
              {
                label: ticket.validityFrom ? dayjs(ticket.validityFrom).format('MMMM YYYY') : '',
                textData: ticket.briefInformation,
              },
            ]}
          />
        </View>
        <View style={styles.side}>
          {productLogo ? (
            <Image
              testID="product-logo"
              source={{ uri: productLogo }}
              resizeMode="contain"
              style={styles.productLogo}
            />
          ) : (
            <View testID="product-logo-missing">
              <TicketSymbol color={colors.primary} />
            </View>
          )}
        </View>
      </View>
      {ticket.barcodeImageBase64 ? (
        <Image
          testID="ticket-barcode"
          source={{ uri: `data:image/png;base64,${ticket.barcodeImageBase64}` }}
          resizeMode="contain"
          style={[styles.barcode, { width: side, height: side }]}
        />
      ) : null}
      <View style={styles.details}>
        <Animation />
        <TextPrimary fontSize={20}>{ticket.userName}</TextPrimary>
        <TextPrimary bold fontSize={18} pb={6}>
          {localizeText(ticket.name, locale)}
        </TextPrimary>
        <RowsWithData
          boldLabel={false}
          pb={6}
          rows={[
            {
              label: t('ticket.validUntil'),
              dateData: ticket.validityTo,
              dateFormat: 'DD.MM.YYYY',
            },
            { label: t('ticket.from'), textData: ticket.journeyFrom },
            { label: t('ticket.to'), textData: ticket.journeyTo },
            { label: t('ticket.via'), textData: ticket.journeyVia },
          ]}
        />
        <RowsWithData
          boldLabel={false}
          pb={6}
          rows={[
            { label: t('ticket.priceLevel'), textData: ticket.priceLevel },
            { label: t('ticket.entitlementID'), textData: ticket.authorizationId },
          ]}
        />
        <View style={styles.between}>
          <TextPrimary bold>{`${t('ticket.price')}:`}</TextPrimary>
          <TextPrimary bold>
            {hasValue(ticket.amount) ? formatPrice(ticket.amount) : ''}
          </TextPrimary>
        </View>
        <TextPrimary textAlign="right" pb={6}>
          Inkl. Mwst
        </TextPrimary>
        {ticket.purchaseDate ? (
          <View style={styles.between}>
            <TextPrimary bold>{`${t('ticket.purchaseDate')}: `}</TextPrimary>
            <TextPrimary bold>{dayjs(ticket.purchaseDate).format('DD.MM.YYYY HH:mm')}</TextPrimary>
          </View>
        ) : null}
      </View>
      <MainButton content={t('close')} onPress={() => goBackOrTickets(navigation)} />
    </MainTemplate>
  );
}

/**
 * The header columns take 30% + 38% + 30% = 98% of the width, and `space-between` spreads the
 * remaining 2% as gaps. The side columns' minimum height of 40 equals the height of both logos, so
 * the row keeps its height when the smaller symbol is drawn instead.
 */
const styles = StyleSheet.create({
  top: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    alignSelf: 'stretch',
    marginBottom: 12,
  },
  side: { width: '30%', minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  middle: { width: '38%' },
  productLogo: { width: '100%', minHeight: 40, height: 40 },
  barcode: { alignSelf: 'center', marginBottom: 12 },
  details: { alignSelf: 'stretch', marginBottom: 12 },
  between: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap' },
});
