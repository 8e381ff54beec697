import { type BarcodeScanningResult, CameraView } from 'expo-camera';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { QrScannerProps } from './QrScanner';

export type { QrScannerProps };

// Browsers without a native BarcodeDetector (Chromium on Linux) decode with zxing's wasm. It is
// served with the app instead of being fetched from a CDN, so scanning also works offline.
const WASM_PATH = '/zxing_reader.wasm';

let decoderReady: Promise<unknown> | null = null;

function prepareDecoder(): Promise<unknown> {
  if (typeof (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector !== 'undefined') {
    return Promise.resolve();
  }
  // The same module expo-camera loads on its own, so both share one chunk.
  decoderReady ??= import('barcode-detector')
    .then(({ prepareZXingModule }) =>
      prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) =>
            path.endsWith('.wasm')
              ? new URL(WASM_PATH, window.location.origin).href
              : prefix + path,
        },
        fireImmediately: true,
      }),
    )
    .catch((error: unknown) => {
      // Let a later opening try again; the camera picture still shows meanwhile.
      decoderReady = null;
      console.debug(`[qr] decoder failed to load: ${String(error)}`);
    });
  return decoderReady;
}

const settings = { barcodeTypes: ['qr' as const] };

/** The browser's camera with a QR decoder. */
export default function QrScanner({ onScan }: QrScannerProps) {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let alive = true;
    void prepareDecoder().then(() => alive && setReady(true));
    return () => {
      alive = false;
    };
  }, []);

  if (!ready) return null;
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
