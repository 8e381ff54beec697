import { useNetInfo } from '@react-native-community/netinfo';

/** True only while the phone is known to be connected. */
export function useOnline(): boolean {
  return useNetInfo().isConnected === true;
}
