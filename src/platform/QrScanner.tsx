import { type BarcodeScanningResult, CameraView, useCameraPermissions } from 'expo-camera';
import { type ReactNode, useEffect } from 'react';
import { AppState, Linking, StyleSheet } from 'react-native';

/** What the passenger can do about a refused camera; null where the system offers nothing. */
export type CameraRefusal = {
  askAgain: (() => void) | null;
  openSettings: (() => void) | null;
};

export type QrScannerProps = {
  /** Called with the text of every QR code the camera reads while shown. */
  onScan: (text: string) => void;
  /** Drawn in place of the picture while the camera may not be used. */
  renderRefused: (refusal: CameraRefusal) => ReactNode;
};

const settings = { barcodeTypes: ['qr' as const] };

const openSettings = () => {
  void Linking.openSettings().catch(() => undefined);
};

/** The phone's back camera reading QR codes, once the passenger allows it. */
export default function QrScanner({ onScan, renderRefused }: QrScannerProps) {
  const [permission, requestPermission, getPermission] = useCameraPermissions();

  // The system asks by itself only the first time; after a refusal the passenger decides.
  useEffect(() => {
    if (permission?.status === 'undetermined' && permission.canAskAgain) void requestPermission();
  }, [permission, requestPermission]);

  // Coming back from the system settings: the answer there may have changed.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void getPermission();
    });
    return () => subscription.remove();
  }, [getPermission]);

  if (!permission || permission.status === 'undetermined') return null;
  if (!permission.granted) {
    return renderRefused(
      permission.canAskAgain
        ? { askAgain: () => void requestPermission(), openSettings: null }
        : { askAgain: null, openSettings },
    );
  }
  return (
    <CameraView
      testID="qr-camera"
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={settings}
      onBarcodeScanned={({ data }: BarcodeScanningResult) => onScan(data)}
    />
  );
}
