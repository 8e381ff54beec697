import { PermissionsAndroid, Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

// From Android 10 on, the download manager files into the shared Downloads folder without any
// storage permission (and Android 13 no longer grants this one to anyone).
const NO_PERMISSION_FROM_API = 29;

/** Android's storage permission, asked with its fixed rationale texts where it still applies. */
export async function requestStoragePermission(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  if (typeof Platform.Version === 'number' && Platform.Version >= NO_PERMISSION_FROM_API) {
    return true;
  }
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

/** iOS shows the saved PDF in the system's document viewer; Android's notification opens it. */
export async function openDocument(path: string): Promise<void> {
  if (Platform.OS !== 'ios') return;
  await ReactNativeBlobUtil.ios.openDocument(path);
}
