import { type RouteProp, useRoute } from '@react-navigation/native';

import type { Id } from '@/data/records';

type Params = { QrCodeDetails: { id: Id } };

/** The ticket id of the inspection route. */
export function useTicketRouteId(): Id {
  return useRoute<RouteProp<Params, 'QrCodeDetails'>>().params?.id ?? '';
}
