import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../theme/ThemeContext';
import { Button, Screen, Text } from '../ui';
import { ListState } from '../ui/ListState';

export const LOAD_FAILED_TITLE = 'This screen didn’t load';
export const LOAD_FAILED_MESSAGE = 'Check your connection and try again.';

/** A screen whose code is fetched when it is first needed, with a way to fetch it ahead of time. */
export type LazyScreen = ComponentType<object> & { preload: () => Promise<void> };

/**
 * A route's screen loaded on demand. Until its code has arrived the route
 * shows `Fallback` (the screen frame with the spinner unless told otherwise);
 * a failed fetch shows a retry in its place. Once the code is there, every
 * later mount renders the screen at once, without a frame of the fallback.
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

  // A new lazy component for each try: React keeps a lazy component's failure for good.
  const makeLazy = () => lazy(() => preload().then(() => ({ default: loaded as ComponentType<object> })));
  let Lazy = makeLazy();

  function LoadedOnDemand(props: object) {
    // Decided once per mount, so the screen's own tree never changes under it.
    const [ready] = useState(() => loaded !== null);
    const [, setTry] = useState(0);
    if (ready && loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    return (
      <LoadBoundary
        onRetry={() => {
          Lazy = makeLazy();
          setTry((n) => n + 1);
        }}
      >
        <Suspense fallback={<Fallback />}>
          <Lazy {...props} />
        </Suspense>
      </LoadBoundary>
    );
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

interface LoadBoundaryProps {
  children: ReactNode;
  onRetry: () => void;
}

/** Catches a failed fetch of a screen's code and offers to fetch it again. */
class LoadBoundary extends Component<LoadBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <LoadFailed
        onRetry={() => {
          this.props.onRetry();
          this.setState({ failed: false });
        }}
      />
    );
  }
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const { spacing } = useTheme();
  return (
    <Screen padded>
      <View accessibilityLiveRegion="polite" style={styles.centre}>
        <Text variant="h3" accessibilityRole="header" align="center">
          {LOAD_FAILED_TITLE}
        </Text>
        <Text variant="bodySm" tone="secondary" align="center" style={{ marginTop: spacing.sm8 }}>
          {LOAD_FAILED_MESSAGE}
        </Text>
        <Button
          size="sm"
          variant="secondary"
          label="Try again"
          onPress={onRetry}
          style={{ marginTop: spacing.lg16 }}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
