/*
 * Draws a compact pill that can be shown as selected and can react to touch. Selection swaps the
 * glass background for a brand gradient with a glow and recolours the label, and the parent owns
 * that state through the selected prop. Press feedback, haptics and the callback are attached
 * together, only when there is an onPress and the chip is not disabled.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated from 'react-native-reanimated';
import { useTheme } from '../theme/ThemeContext';
import { GradientFill } from './GradientFill';
import { HAIRLINE, ON_GRADIENT } from './hairline';
import { Text } from './Text';
import { useHaptics } from './useHaptics';
import { usePressAnimation } from './usePressAnimation';

export type ChipSize = 'sm' | 'md';

export interface ChipProps {
  label: string;
  selected?: boolean;
  size?: ChipSize;
  left?: ReactNode;
  right?: ReactNode;
  disabled?: boolean;
  onPress?: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

const HEIGHT: Record<ChipSize, number> = { sm: 28, md: 36 };
const GAP = 6;

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/** A small pill for filters and choices; without `onPress` it does not react to touch. */
export function Chip({
  label,
  selected = false,
  size = 'md',
  left,
  right,
  disabled = false,
  onPress,
  testID,
  style,
}: ChipProps) {
  const theme = useTheme();
  const { colors, radii, spacing } = theme;
  const haptics = useHaptics();
  // Kept apart from disabled because a chip without onPress is merely a label: it skips the press
  // animation and haptics but is not dimmed.
  const interactive = Boolean(onPress) && !disabled;
  // Only disabled counts as blocked here, so a chip that just lacks onPress keeps its full
  // opacity.
  const { animatedStyle, pressIn, pressOut } = usePressAnimation({
    shrink: 0.05,
    blocked: disabled,
    blockedOpacity: 0.45,
  });

  // A selected chip makes its border transparent but keeps the border width, so toggling selection
  // does not change its size or move its neighbours.
  return (
    <AnimatedPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected, disabled }}
      disabled={disabled}
      onPressIn={interactive ? pressIn : undefined}
      onPressOut={interactive ? pressOut : undefined}
      onPress={
        interactive
          ? () => {
              // The haptic comes before the callback, so feedback does not wait for whatever work
              // the caller does.
              haptics.selection();
              onPress?.();
            }
          : undefined
      }
      style={[
        styles.base,
        {
          height: HEIGHT[size],
          paddingHorizontal: size === 'sm' ? spacing.md12 : spacing.lg16,
          borderRadius: radii.pill,
          borderWidth: HAIRLINE,
        },
        selected
          ? [{ borderColor: 'transparent' }, theme.elevation.e3]
          : { backgroundColor: colors.surfaceGlass, borderColor: colors.border },
        animatedStyle,
        style,
      ]}
    >
      {selected ? <GradientFill colors={[colors.brand, colors.brand2]} angle={120} radius={radii.pill} /> : null}
      {left ? <View>{left}</View> : null}
      <Text
        variant="caption"
        weight="600"
        tone="secondary"
        numberOfLines={1}
        style={selected ? { color: ON_GRADIENT } : undefined}
      >
        {label}
      </Text>
      {right ? <View>{right}</View> : null}
    </AnimatedPressable>
  );
}

/**
 * Overflow stays visible so that the glow of a selected chip is not cut off. The container
 * therefore does not clip its gradient, which is why GradientFill receives the pill radius itself.
 */
const styles = StyleSheet.create({
  base: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: GAP, overflow: 'visible' },
});
