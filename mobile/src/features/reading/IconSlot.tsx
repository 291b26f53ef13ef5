import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * Holds an icon in its own box. On web a bare drawing paints beneath the
 * aurora button's gradient (a positioned layer); a box keeps it on top.
 */
export function IconSlot({ children }: { children: ReactNode }) {
  return <View>{children}</View>;
}
