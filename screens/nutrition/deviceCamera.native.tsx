/*
 * Puts expo-camera's native view and permission hook behind the shape the scan screen expects. The
 * preview hands the decoded text to its caller.
 */
import { CameraView, useCameraPermissions } from 'expo-camera';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { BARCODE_KINDS, type BarcodeCamera, type CameraPreviewProps } from './camera';

/**
 * `ask` throws away what `request` resolves to: the new permission reaches the caller when the
 * hook renders again. A null response, before the platform has answered, becomes undefined rather
 * than a refusal.
 */
function usePermission() {
  const [response, request] = useCameraPermissions();
  const ask = useCallback(async () => {
    await request();
  }, [request]);
  const permission = response === null ? undefined : { granted: response.granted, canAskAgain: response.canAskAgain };
  return { permission, ask };
}

function Preview({ active, torch, onCode, onReady, onFailed }: CameraPreviewProps) {
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      active={active}
      enableTorch={torch}
      barcodeScannerSettings={{ barcodeTypes: [...BARCODE_KINDS] }}
      onBarcodeScanned={active ? (result) => onCode(result.data) : undefined}
      onCameraReady={onReady}
      onMountError={onFailed}
    />
  );
}

/** The phone's back camera, through expo-camera. */
export const deviceCamera: BarcodeCamera = { usePermission, Preview };
