import { useState } from 'react';
import { RefreshControl } from 'react-native';

import { useTheme } from '../theme/ThemeContext';
import { useHaptics } from './useHaptics';

/** A scroll view's pull to refresh in the brand colours: a light tap as it starts, spinning until `onRefresh` settles.
 * `control` goes to the scroll view's `refreshControl`. */
export function useRefreshControl(onRefresh?: () => Promise<unknown> | void) {
  const { colors } = useTheme();
  const haptics = useHaptics();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = async () => {
    setRefreshing(true);
    haptics.impact('light');
    try {
      await onRefresh?.();
    } catch {
      // A failed refresh shows through the screen's error input.
    } finally {
      setRefreshing(false);
    }
  };
  const control = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={refresh}
      tintColor={colors.brand}
      colors={[colors.brand, colors.brand2]}
      progressBackgroundColor={colors.surface}
    />
  );
  return { refreshing, control };
}
