import type { Id } from '@/data/records';
import { useAppRoute } from '@/ui/navigation/hooks';

/** The ticket id of the inspection route. */
export function useTicketRouteId(): Id {
  return useAppRoute<'QrCodeDetails'>().params?.id ?? '';
}
