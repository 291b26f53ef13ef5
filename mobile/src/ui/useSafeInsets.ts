import { useMemo } from 'react';
import { Platform, StatusBar, useWindowDimensions } from 'react-native';
import { estimateInsets, type Insets } from './insets';

export type { Insets } from './insets';

/** The kit's estimated top and bottom insets, recomputed when the window's size changes. */
export function useSafeInsets(): Insets {
  const { width, height } = useWindowDimensions();
  return useMemo(() => estimateInsets(Platform.OS, width, height, StatusBar.currentHeight), [width, height]);
}
