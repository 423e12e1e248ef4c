import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

/**
 * On the web, a modal layer gives the focus back, when it closes, to the control that held it as the layer opened.
 * The web's modal notes that control only once the layer's content is in place, by which time a field inside may
 * have taken the focus for itself; the note taken here, as the layer is first drawn, is the opener's.
 */
export function useFocusReturn(): void {
  const [opener] = useState(() =>
    Platform.OS === 'web' && document.activeElement instanceof HTMLElement ? document.activeElement : null,
  );
  useEffect(
    () => () => {
      if (opener?.isConnected === true) opener.focus();
    },
    [opener],
  );
}
