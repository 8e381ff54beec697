import { useNetInfo } from '@react-native-community/netinfo';

/** True only while the phone is known to be connected; "not known yet" counts as offline. */
export function useOnline(): boolean {
  return useNetInfo().isConnected === true;
}
