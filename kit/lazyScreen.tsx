import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { GUTTER } from './measures';
import { Notice } from './Notice';
import { Screen } from './Screen';
import { CentredSpinner } from './Spinner';
import { BLACK } from './tokens';
import { OnBlack } from './useTheme';

const NOT_FETCHED = 'We could not load this screen. Check your connection and try again.';

function Ground({ onBlack, children }: { onBlack: boolean; children: ReactNode }) {
  if (!onBlack) return <Screen>{children}</Screen>;
  return (
    <OnBlack>
      <Screen background={BLACK}>{children}</Screen>
    </OnBlack>
  );
}

/** What a fetch of a screen's code that failed rejects with, so that only that failure is caught here. */
class ScreenNotFetched extends Error {}

interface FailureProps {
  onBlack: boolean;
  onRetry(): void;
  children: ReactNode;
}

/** Shows a failed fetch of the code with a way to try again; any other error goes on up. */
class FetchFailure extends Component<FailureProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(error: unknown) {
    if (error instanceof ScreenNotFetched) return { failed: true };
    throw error;
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Ground onBlack={this.props.onBlack}>
        <View style={styles.failure}>
          <Notice message={NOT_FETCHED} action="Retry" onAction={this.props.onRetry} />
        </View>
      </Ground>
    );
  }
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
  // A fetch cut short by the network is tried once more before the screen says so; React keeps a failed fetch's
  // answer, so trying again takes a fresh one.
  let failed = false;
  const fetchCode = () => {
    failed = false;
    return lazy(async () => ({
      default: await load()
        .catch(load)
        .catch((error: unknown) => {
          failed = true;
          throw new ScreenNotFetched(String(error));
        }),
    }));
  };
  let Loaded = fetchCode();
  function LazyScreen(props: Props) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      if (failed) Loaded = fetchCode();
      setAttempt((n) => n + 1);
    };
    return (
      <FetchFailure key={attempt} onBlack={onBlack} onRetry={retry}>
        <Suspense
          fallback={
            <Ground onBlack={onBlack}>
              <CentredSpinner />
            </Ground>
          }
        >
          <Loaded {...props} />
        </Suspense>
      </FetchFailure>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  failure: { padding: GUTTER },
});
