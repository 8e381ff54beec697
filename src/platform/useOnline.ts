import { useNetInfo } from '@react-native-community/netinfo';

import { connectionAtStart } from './onlineAtStart';

/**
 * True only while the phone is known to be connected; "not known yet" counts as offline. Before
 * the monitor's first report the browser's own online flag stands in, as in the bootstrap wrapper.
 */
export function useOnline(): boolean {
  return (useNetInfo().isConnected ?? connectionAtStart()) === true;
}
