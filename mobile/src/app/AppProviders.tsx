import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { deviceStorage as defaultDeviceStorage, type DeviceStorage } from '../state/deviceStorage';
import { KeptAppearanceProvider } from '../theme/KeptAppearance';
import { useAccountQueryClient } from './queryClient';

/**
 * App-wide frame, outside in: gestures, safe area, the query cache of the
 * signed-in account, the theme (the appearance kept on the device), the status bar.
 */
export function AppProviders({
  children,
  createQueryClient,
  deviceStorage = defaultDeviceStorage,
}: {
  children: ReactNode;
  /** How each account's cache is made; the app's defaults unless a test gives its own. */
  createQueryClient?: () => QueryClient;
  /** Where the appearance is kept; the device's own store unless a test gives its own. */
  deviceStorage?: DeviceStorage;
}) {
  const queryClient = useAccountQueryClient(createQueryClient);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <QueryClientProvider client={queryClient}>
          <KeptAppearanceProvider storage={deviceStorage}>
            {/* The theme sets the bar's content style to match the appearance. */}
            <StatusBar backgroundColor="transparent" translucent />
            {children}
          </KeptAppearanceProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
