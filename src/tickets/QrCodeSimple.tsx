import dayjs from 'dayjs';
import { StyleSheet, View } from 'react-native';

import { useEnhancedItemSelector } from '@/data/selectors';
import { myTicketData } from '@/data/slices/myTickets';
import { deviceWidth } from '@/locale/constants';
import { useLocale } from '@/locale/LocaleProvider';
import { localizeText } from '@/locale/localizeText';
import { Clock } from '@/ui/Clock';
import { MainButton } from '@/ui/MainButton';
import { RowsWithData } from '@/ui/RowsWithData';
import { Status } from '@/ui/Status';
import { TextPrimary } from '@/ui/TextPrimary';
import { useColors } from '@/ui/useColors';
import { MainTemplate } from '@/ui/templates';
import { PageHeader } from '@/ui/wrappers';
import { useAppNavigation } from '@/ui/navigation/hooks';

import { goBackOrTickets } from './goBackOr';
import { QrCode, type QrErrorCorrection } from './QrCode';
import { useTicketRouteId } from './useTicketRoute';

// Error correction M (15 %) survives glare and a scratched screen protector while keeping the
// modules large; the quiet zone is the 4 modules the standard asks for, drawn inside the square
// in white, so scanners find the code whatever is drawn around it.
const QR_ERROR_CORRECTION: QrErrorCorrection = 'M';
export const QR_QUIET_MODULES = 4;

/** Side of the square: the screen width less 100. */
const qrSide = Math.max(deviceWidth - 100, 120);

/** The simple inspection view: the ticket's code as QR, with a running clock. */
export function QrCodeSimple() {
  const navigation = useAppNavigation();
  const id = useTicketRouteId();
  const { t, locale } = useLocale();
  const colors = useColors();
  const ticket = useEnhancedItemSelector(id, myTicketData.selectors);
  const qrCode = ticket.qrCode ?? '';
  return (
    <MainTemplate>
      <PageHeader title={localizeText(ticket.name, locale) || t('ticket.myTicket')} />
      <TextPrimary bold pb={8}>
        {ticket.validityTo ? dayjs(ticket.validityTo).format('MMMM YYYY') : ''}
      </TextPrimary>
      {qrCode ? (
        <View testID="ticket-qr" style={[styles.qr, { width: qrSide, height: qrSide }]}>
          <QrCode
            value={qrCode}
            size={qrSide}
            ecl={QR_ERROR_CORRECTION}
            quietModules={QR_QUIET_MODULES}
            color={colors.black}
            backgroundColor={colors.white}
          />
        </View>
      ) : null}
      <View style={[styles.block, { width: qrSide }]}>
        <View style={styles.clockRow}>
          <Clock />
          <Status status={ticket.status} />
        </View>
        <RowsWithData
          rows={[
            { label: t('ticket.name'), textData: ticket.userName },
            { label: t('ticket.validFrom'), dateData: ticket.validityFrom },
            { label: t('ticket.validUntil'), dateData: ticket.validityTo },
          ]}
          pb={12}
        />
      </View>
      <MainButton content={t('close')} onPress={() => goBackOrTickets(navigation)} />
    </MainTemplate>
  );
}

const styles = StyleSheet.create({
  qr: { alignSelf: 'center', marginBottom: 12 },
  block: { alignSelf: 'center' },
  clockRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 8,
  },
});
