import { type BarcodeScanningResult, CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

export type QrScannerProps = {
  /** Called with the text of every QR code the camera reads while shown. */
  onScan: (text: string) => void;
};

const settings = { barcodeTypes: ['qr' as const] };

/** The phone's back camera reading QR codes. Draws nothing until the camera may be used. */
export default function QrScanner({ onScan }: QrScannerProps) {
  const [permission, requestPermission] = useCameraPermissions();

  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) void requestPermission();
  }, [permission, requestPermission]);

  if (!permission?.granted) return null;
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
