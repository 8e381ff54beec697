import { type BarcodeScanningResult, CameraView } from 'expo-camera';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { CameraRefusal, QrScannerProps } from './QrScanner';

export type { CameraRefusal, QrScannerProps };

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
export default function QrScanner({ onScan, renderRefused }: QrScannerProps) {
  const [ready, setReady] = useState(false);
  // A refused or missing camera; each new attempt opens the camera afresh, so the browser asks
  // again where it still may. Its site settings are out of the page's reach.
  const [refused, setRefused] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const onMountError = useCallback(() => setRefused(true), []);

  useEffect(() => {
    let alive = true;
    void prepareDecoder().then(() => alive && setReady(true));
    return () => {
      alive = false;
    };
  }, []);

  if (!ready) return null;
  if (refused) {
    return renderRefused({
      askAgain: () => {
        setRefused(false);
        setAttempt((n) => n + 1);
      },
      openSettings: null,
    });
  }
  return (
    <CameraView
      key={attempt}
      testID="qr-camera"
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={settings}
      onBarcodeScanned={({ data }: BarcodeScanningResult) => onScan(data)}
      onMountError={onMountError}
    />
  );
}
