import * as Application from 'expo-application';
import { Platform } from 'react-native';

// The platform's own identifier of this device (Android ID, iOS identifier for vendor).
export async function getDeviceId(): Promise<string | null> {
  try {
    if (Platform.OS === 'android') return Application.getAndroidId() || null;
    if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) || null;
  } catch {
    // no identifier on this device
  }
  return null;
}
