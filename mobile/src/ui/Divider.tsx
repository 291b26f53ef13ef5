/*
 * Draws a hairline rule, horizontal or vertical, and hides it from screen readers as pure
 * decoration. A hard line colours the frame itself, while a soft one leaves the frame empty and
 * fills it with three segments of differing opacity.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from '../theme/ThemeContext';
import { HAIRLINE } from './hairline';

export interface DividerProps {
  orientation?: 'horizontal' | 'vertical' | (string & {});
  spacing?: number;
  soft?: boolean;
  inset?: number;
  style?: StyleProp<ViewStyle>;
}

const SOFT_SEGMENTS = [0.25, 1, 0.25];

/** A thin separating line; soft lines fade towards both ends. */
export function Divider({ orientation = 'horizontal', spacing, soft = true, inset = 0, style }: DividerProps) {
  const theme = useTheme();
  // Only a missing spacing falls back to 16; an explicit 0 is kept.
  const across = spacing ?? theme.spacing.lg16;
  // Any value other than 'horizontal' draws a vertical line.
  const horizontal = orientation === 'horizontal';
  const frame: ViewStyle = horizontal
    ? { height: HAIRLINE, marginVertical: across, marginHorizontal: inset, flexDirection: 'row', alignSelf: 'stretch' }
    : { width: HAIRLINE, marginHorizontal: across, marginVertical: inset, flexDirection: 'column', alignSelf: 'stretch' };
  const line = { backgroundColor: theme.colors.border };
  return (
    <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" style={[frame, !soft && line, style]}>
      {soft ? SOFT_SEGMENTS.map((opacity, i) => <View key={i} style={[styles.segment, line, { opacity }]} />) : null}
    </View>
  );
}

const styles = StyleSheet.create({ segment: { flex: 1 } });
