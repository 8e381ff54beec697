import { useIsConnected } from '@/platform/connection';

/** True only while the phone is known to be connected; "not known yet" counts as offline. */
export function useOnline(): boolean {
  return useIsConnected() === true;
}
