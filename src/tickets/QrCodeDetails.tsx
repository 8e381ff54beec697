import { onFirstUse } from '@/core/onFirstUse';
import { useEnhancedItemSelector } from '@/data/selectors';
import { myTicketData } from '@/data/slices/myTickets';

import { QrCodeSimple } from './QrCodeSimple';
import { useInspectionScreen } from './useInspectionScreen';
import { useTicketRouteId } from './useTicketRoute';

const selectors = { isGermanBarcode: myTicketData.selectors.isGermanBarcode };

// The barcode view's modules (with the animation library behind its moving logo) run on its
// first use only, so a QR ticket's view does not wait for them.
const GermanBarcode = onFirstUse(
  'GermanBarcode',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./GermanBarcode') as typeof import('./GermanBarcode')).GermanBarcode,
);

/** What the inspector sees; drawn from the stored ticket, so it needs no connection. */
export function QrCodeDetails() {
  const id = useTicketRouteId();
  const { isGermanBarcode } = useEnhancedItemSelector(id, selectors);
  useInspectionScreen();
  return isGermanBarcode ? <GermanBarcode /> : <QrCodeSimple />;
}
