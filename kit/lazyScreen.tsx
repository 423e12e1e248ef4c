import { lazy, Suspense, type ComponentType } from 'react';

import { Screen } from './Screen';
import { CentredSpinner } from './Spinner';
import { BLACK } from './tokens';
import { OnBlack } from './useTheme';

function Loading({ onBlack }: { onBlack: boolean }) {
  if (!onBlack) {
    return (
      <Screen>
        <CentredSpinner />
      </Screen>
    );
  }
  return (
    <OnBlack>
      <Screen background={BLACK}>
        <CentredSpinner />
      </Screen>
    </OnBlack>
  );
}

/**
 * A screen whose code the web build keeps in a file of its own, fetched the first time the screen opens (phones
 * hold it in their one bundle). Until it has come, the page shows the kit's spinner, on black for the screens
 * drawn on black.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  { onBlack = false }: { onBlack?: boolean } = {},
): ComponentType<Props> {
  // A fetch cut short by the network is tried once more before the screen gives up.
  const Loaded = lazy(async () => ({ default: await load().catch(load) }));
  function LazyScreen(props: Props) {
    return (
      <Suspense fallback={<Loading onBlack={onBlack} />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
