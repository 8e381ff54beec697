import type { Id } from '@/core/duck';
import { useAppRoute } from '@/ui/navigation/hooks';

/** The ticket id of the inspection route. */
export function useTicketRouteId(): Id {
  return useAppRoute<'QrCodeDetails'>().params?.id ?? '';
}
