/*
 * Offers an order's invoice as a link that downloads the PDF. A press asks for storage permission,
 * fetches the file with the server address, tenant, device and user from the store, and ends in a
 * success or an error banner. On iOS the saved file is also opened. A ref keeps a second download
 * from starting, while a separate state drives the spinner.
 */
import { useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { common } from '@/core/common';
import { useAlert } from '@/data/alerts/useAlert';
import type { Id } from '@/core/duck';
import { useLocale } from '@/locale/LocaleProvider';
import type { Translate } from '@/locale/translate';
import { fetchReceiptPdf } from '@/platform/fetchReceiptPdf';
import { isReceiptTimeout, ReceiptDownloadError } from '@/platform/receiptPdf';
import { useOnline } from '@/platform/useOnline';
import { TextPrimary } from '@/ui/TextPrimary';
import { useColors } from '@/ui/useColors';
import { LoadingWrapper } from '@/ui/wrappers';

import { DownloadSymbol } from './icons';
import { openDocument, requestStoragePermission } from './receiptDevice';

export type DownloadReceiptProps = { id: Id | null | undefined; label?: string | null };

// The download paths' own messages are English and technical; the passenger reads these.
function failureMessage(error: unknown, t: Translate): string {
  // The server's own words come first, then a translation chosen by the problem code. The code
  // FAILED has no text of its own here and falls through to the last line, where a timeout is told
  // apart from the general failure message.
  if (error instanceof ReceiptDownloadError) {
    if (error.serverMessage) return error.serverMessage;
    if (error.problem !== 'FAILED') return t(`networkError.${error.problem}`);
  }
  return t(isReceiptTimeout(error) ? 'networkError.TIMEOUT_ERROR' : 'order.receiptFailed');
}

/** Saves the PDF invoice of an order; hidden without a connection. */
export function DownloadReceipt({ id, label }: DownloadReceiptProps) {
  const online = useOnline();
  const { t, locale } = useLocale();
  const alert = useAlert();
  const colors = useColors();
  const serverBaseUrl = useSelector(common.selectors.serverBaseUrl);
  const tenantId = useSelector(common.selectors.tenantId);
  const deviceId = useSelector(common.selectors.deviceId);
  const loggedUserEmail = useSelector(common.selectors.loggedUserEmail);
  const [loading, setLoading] = useState(false);
  // Set before any await, so a second tap in the same moment finds it taken.
  const busy = useRef(false);

  // This return must stay below the hooks, which React needs in the same order on every draw. The
  // id is compared with null and the empty text rather than tested for truth, so an id of 0 would
  // still get its button.
  if (!online || id == null || id === '') return null;

  const download = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      // A refused permission ends the download without a banner. The finally block still runs on
      // this return and frees busy; otherwise the button would stay dead until the component is
      // mounted again.
      if (!(await requestStoragePermission())) return;
      setLoading(true);
      const path = await fetchReceiptPdf({
        serverBaseUrl,
        tenantId,
        deviceId,
        loggedUserEmail,
        locale,
        id,
        fileName: t('order.receipt'),
      });
      // The file is already saved at this point, so a failure to open it is swallowed and the
      // download still counts as a success.
      if (Platform.OS === 'ios') await openDocument(path).catch(() => undefined);
      alert('success', t('order.receiptDownloaded'));
    } catch (error) {
      alert('error', failureMessage(error, t));
    } finally {
      busy.current = false;
      setLoading(false);
    }
  };

  return (
    <Pressable
      testID={`download-receipt-${id}`}
      accessibilityRole="button"
      accessibilityState={{ busy: loading }}
      onPress={download}
      style={styles.row}
    >
      <View style={styles.symbol}>
        {loading ? (
          <LoadingWrapper loading smallSpinner containerHeight={60} />
        ) : (
          <DownloadSymbol color={colors.primary} />
        )}
      </View>
      <TextPrimary isLink color="primary" style={styles.label}>
        {label || t('order.downloadReceipt')}
      </TextPrimary>
    </Pressable>
  );
}

/**
 * The symbol's box is as high as the spinner's container, 60, so the row keeps its height when one
 * replaces the other.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  symbol: { width: 20, height: 60, alignItems: 'center', justifyContent: 'center' },
  label: { marginLeft: 8, flexShrink: 1 },
});
