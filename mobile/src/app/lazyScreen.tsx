import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Screen } from '../ui';
import { ListState } from '../ui/ListState';
import { RetryNotice } from '../ui/RetryNotice';

export const LOAD_FAILED_TITLE = 'This screen didn’t load';
export const LOAD_FAILED_MESSAGE = 'Check your connection and try again.';

/** A screen whose code is fetched when it is first needed, with a way to fetch it ahead of time. */
export type LazyScreen = ComponentType<object> & { preload: () => Promise<void> };

/**
 * A route's screen loaded on demand. Until its code has arrived the route
 * shows `Fallback` (the screen frame with the spinner unless told otherwise);
 * a failed fetch shows a retry in its place. Once the code is there, every
 * later mount renders the screen at once, without a frame of the fallback.
 *
 * Not React's lazy and Suspense: a boundary that has shown its fallback holds
 * the content back for a while after it arrives, and here it arrives in a
 * few milliseconds, often just after the first frame.
 */
export function lazyScreen(load: () => Promise<ComponentType<object>>, Fallback: ComponentType = ScreenLoading): LazyScreen {
  let loaded: ComponentType<object> | null = null;
  let pending: Promise<void> | null = null;

  const preload = (): Promise<void> => {
    pending ??= load().then(
      (screen) => {
        loaded = screen;
      },
      (error: unknown) => {
        // Forget the failure, so the next try fetches again.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function LoadedOnDemand(props: object) {
    // Set once: from then on the screen's own tree never changes under it.
    const [Loaded, setLoaded] = useState(() => loaded);
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (Loaded || failed) return;
      let live = true;
      preload().then(
        () => live && setLoaded(() => loaded),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Loaded, failed]);

    if (Loaded) return <Loaded {...props} />;
    if (failed) return <LoadFailed onRetry={() => setFailed(false)} />;
    return <Fallback />;
  }

  return Object.assign(LoadedOnDemand, { preload });
}

/** The screen frame with the app's spinner, while a screen's code is on its way. */
export function ScreenLoading() {
  return (
    <Screen>
      <ListState loading emptyText="" />
    </Screen>
  );
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <Screen padded>
      <View style={styles.centre}>
        <RetryNotice title={LOAD_FAILED_TITLE} message={LOAD_FAILED_MESSAGE} onRetry={onRetry} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
