import type { ComponentType } from 'react';

/** The packet codes the scan screen reads; no other kind is reported. */
export const BARCODE_KINDS = ['ean13', 'ean8', 'upc_a', 'upc_e', 'itf14'] as const;

/** The camera permission once the platform has said; nothing while it is not yet known. */
export type CameraPermission = { granted: boolean; canAskAgain: boolean } | undefined;

export interface CameraPreviewProps {
  /** Inactive, it reports no readings. */
  active: boolean;
  torch: boolean;
  /** Each reading of a code, with its decoded text; a code in view may be reported again and again. */
  onCode: (text: string) => void;
  onReady: () => void;
  onFailed: () => void;
}

/** What the scan screen needs of the back camera: a preview that reads codes, and the permission to use it. */
export interface BarcodeCamera {
  usePermission: () => { permission: CameraPermission; ask: () => Promise<void> };
  Preview: ComponentType<CameraPreviewProps>;
}
