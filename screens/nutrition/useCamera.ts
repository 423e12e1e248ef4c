import { createContext, useContext } from 'react';

import type { BarcodeCamera } from './camera';
import { deviceCamera } from './deviceCamera';

const CameraContext = createContext<BarcodeCamera>(deviceCamera);

/** Stands another camera in for the device's own, for the screens beneath it (a fake one in tests). */
export const CameraProvider = CameraContext.Provider;

export function useCamera(): BarcodeCamera {
  return useContext(CameraContext);
}
