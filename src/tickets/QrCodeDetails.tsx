import { useEnhancedItemSelector } from '@/data/selectors';
import { myTicketData } from '@/data/slices/myTickets';

import { GermanBarcode } from './partsOnFirstUse';
import { QrCodeSimple } from './QrCodeSimple';
import { useInspectionScreen } from './useInspectionScreen';
import { useTicketRouteId } from './useTicketRoute';

const selectors = { isGermanBarcode: myTicketData.selectors.isGermanBarcode };

/** What the inspector sees; drawn from the stored ticket, so it needs no connection. */
export function QrCodeDetails() {
  const id = useTicketRouteId();
  const { isGermanBarcode } = useEnhancedItemSelector(id, selectors);
  useInspectionScreen();
  return isGermanBarcode ? <GermanBarcode /> : <QrCodeSimple />;
}
