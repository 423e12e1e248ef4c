import { Asset } from 'expo-asset';
import { CameraView } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { BARCODE_KINDS, type BarcodeCamera, type CameraPermission, type CameraPreviewProps } from './camera';

// Browsers without a barcode reader of their own use zxing's, whose WebAssembly it would fetch from a public CDN at
// run time: this build serves the copy installed with it from its own origin instead, so the page runs no code it
// did not ship with and works where only its own server is reachable.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const ZXING_READER = require('zxing-wasm/reader/zxing_reader.wasm') as number;
// Imported as expo-camera imports it, when asked for, so that the web build fetches the reader with the scanner
// alone. This module asks first, when the scanner's code is run, so the address is set before expo-camera,
// which asks only once a preview is up, can read a code.
void import('barcode-detector').then(({ setZXingModuleOverrides }) =>
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? Asset.fromModule(ZXING_READER).uri : prefix + path,
  }),
);

// A browser answers "can ask again" to every refusal, so the camera permission is worked out here instead:
// a blocked site is refused for good, a dismissed prompt may be asked again.
const ASKABLE: CameraPermission = { granted: false, canAskAgain: true };
const BLOCKED: CameraPermission = { granted: false, canAskAgain: false };
const GRANTED: CameraPermission = { granted: true, canAskAgain: true };

function fromState(state: PermissionState): CameraPermission {
  if (state === 'granted') return GRANTED;
  return state === 'denied' ? BLOCKED : ASKABLE;
}

async function currentPermission(): Promise<CameraPermission> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return fromState(status.state);
  } catch {
    // Browsers that cannot be asked about the camera are asked for it instead.
    return ASKABLE;
  }
}

async function askForCamera(): Promise<CameraPermission> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    stream.getTracks().forEach((track) => track.stop());
    return GRANTED;
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotAllowedError') {
      return /dismiss/i.test(error.message) ? ASKABLE : BLOCKED;
    }
    // No camera, one in use elsewhere, or a page without camera access: nothing the user can allow,
    // so the preview is tried and reports that the camera could not start.
    return GRANTED;
  }
}

function usePermission() {
  const [permission, setPermission] = useState<CameraPermission>();
  useEffect(() => {
    let current = true;
    void currentPermission().then((found) => {
      if (current) setPermission(found);
    });
    return () => {
      current = false;
    };
  }, []);
  const ask = useCallback(async () => setPermission(await askForCamera()), []);
  return { permission, ask };
}

function Preview({ active, torch, onCode, onReady, onFailed }: CameraPreviewProps) {
  // expo-camera's browser preview reports itself ready even after its stream failed to start.
  const failed = useRef(false);
  const fail = () => {
    failed.current = true;
    onFailed();
  };
  const ready = () => {
    if (!failed.current) onReady();
  };
  // It also keeps reading while it runs, so readings are simply not taken while inactive.
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      enableTorch={torch}
      barcodeScannerSettings={{ barcodeTypes: [...BARCODE_KINDS] }}
      onBarcodeScanned={active ? (result) => onCode(result.data) : undefined}
      onCameraReady={ready}
      onMountError={fail}
    />
  );
}

/** The browser's camera: its preview and code reading through expo-camera, its permission asked of the page. */
export const deviceCamera: BarcodeCamera = { usePermission, Preview };
