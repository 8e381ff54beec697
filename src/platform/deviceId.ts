import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { isDeviceId } from '@/platform/deviceIdFormat';

// The platform's own identifier of this device (Android ID, iOS identifier for vendor); the
// phone keeps it itself, so the id the settings remember is not needed here.
export async function getDeviceId(_known?: string | null): Promise<string | null> {
  try {
    let id: string | null = null;
    if (Platform.OS === 'android') id = Application.getAndroidId();
    if (Platform.OS === 'ios') id = await Application.getIosIdForVendorAsync();
    return isDeviceId(id) ? id : null;
  } catch {
    // no identifier on this device
  }
  return null;
}
