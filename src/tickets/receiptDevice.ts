import * as Sharing from 'expo-sharing';
import { PermissionsAndroid, Platform } from 'react-native';

/**
 * Android's storage permission, asked with its fixed rationale texts. From Android 13 on the
 * system no longer grants it to anyone (it answers "never ask again" at once) and the receipt is
 * saved in the app's own folder anyway, so there it counts as granted.
 */
export async function requestStoragePermission(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  if (typeof Platform.Version === 'number' && Platform.Version >= 33) return true;
  try {
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
      { title: 'storage title', message: 'storage_permission', buttonPositive: 'positive' },
    );
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  } catch {
    return false;
  }
}

/** iOS shows the saved PDF in the system's document viewer. */
export async function openDocument(path: string): Promise<void> {
  if (Platform.OS !== 'ios') return;
  if (!(await Sharing.isAvailableAsync())) return;
  await Sharing.shareAsync(path, { UTI: 'com.adobe.pdf', mimeType: 'application/pdf' });
}
