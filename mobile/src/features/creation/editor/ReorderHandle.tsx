import { StyleSheet, View } from 'react-native';
import { GestureDetector, type GestureType } from 'react-native-gesture-handler';

import { useTheme } from '../../../theme';

interface ReorderHandleProps {
  /** The row's drag, from `useReorderDrag`. */
  gesture: GestureType;
  /** What the handle moves ("Reorder chapter 3. Long press and drag."). */
  label: string;
  testID?: string;
}

/** The three-bar grip a reorderable row is dragged by. */
export function ReorderHandle({ gesture, label, testID }: ReorderHandleProps) {
  const { colors } = useTheme();
  return (
    <GestureDetector gesture={gesture}>
      <View testID={testID} accessible accessibilityRole="adjustable" accessibilityLabel={label} style={styles.handle}>
        {[0, 1, 2].map((bar) => (
          <View key={bar} style={[styles.handleBar, { backgroundColor: colors.textMuted }]} />
        ))}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  handle: { width: 22, height: 44, alignItems: 'center', justifyContent: 'center', gap: 3, marginLeft: 4 },
  handleBar: { width: 12, height: 2, borderRadius: 1 },
});
