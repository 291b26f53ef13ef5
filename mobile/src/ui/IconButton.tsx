/*
 * Renders a round or rounded-square pressable around a single icon. The size picks the side length
 * and touch margin from two tables, and the variant picks the backing: a bordered glass surface, a
 * gradient with elevation, or nothing. The press animation's style comes after those and the
 * caller's style comes last, so each can override what stands before it. A press gives its haptic
 * first and then calls the caller.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View, type AccessibilityState, type StyleProp, type ViewStyle } from 'react-native';
import Animated from 'react-native-reanimated';
import { useTheme } from '../theme/ThemeContext';
import { GradientFill } from './GradientFill';
import { HAIRLINE } from './hairline';
import { useHaptics } from './useHaptics';
import { usePressAnimation } from './usePressAnimation';

export type IconButtonSize = 'sm' | 'md' | 'lg';
export type IconButtonVariant = 'glass' | 'aurora' | 'plain';

export interface IconButtonProps {
  icon: ReactElement;
  accessibilityLabel?: string;
  accessibilityState?: AccessibilityState;
  /**
   * The string part accepts any name while editors still suggest the listed ones. An unknown name
   * matches neither backing, so it looks like 'plain'.
   */
  variant?: IconButtonVariant | (string & {});
  size?: IconButtonSize;
  squared?: boolean;
  disabled?: boolean;
  onPress?: () => void;
  onLongPress?: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

const SIDE: Record<IconButtonSize, number> = { sm: 32, md: 44, lg: 56 };
/**
 * Extra touch margin on each side of the button: sm reaches 32 + 2 * 8 = 48, md 44 + 2 * 4 = 52
 * and lg 56 + 2 * 4 = 64.
 */
const TOUCH_SLOP: Record<IconButtonSize, number> = { sm: 8, md: 4, lg: 4 };

/**
 * Created once at module level; creating it during a render would give a new component type each
 * time and remount the button.
 */
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/** A circular or rounded-square button showing one icon. */
export function IconButton({
  icon,
  accessibilityLabel,
  accessibilityState,
  variant = 'glass',
  size = 'md',
  squared = false,
  disabled = false,
  onPress,
  onLongPress,
  testID,
  style,
}: IconButtonProps) {
  const theme = useTheme();
  const { colors } = theme;
  const haptics = useHaptics();
  const { animatedStyle, pressIn, pressOut } = usePressAnimation({
    shrink: 0.08,
    blocked: disabled,
    blockedOpacity: 0.4,
  });
  const side = SIDE[size];
  // Half the side makes a circle, 22 for the 44 side. The gradient gets the same radius because
  // the button itself does not clip its children.
  const radius = squared ? theme.radii.md : side / 2;

  return (
    <AnimatedPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled, ...accessibilityState }}
      disabled={disabled}
      hitSlop={TOUCH_SLOP[size]}
      onPressIn={pressIn}
      onPressOut={pressOut}
      onPress={() => {
        // The haptic plays even when no onPress was passed. A long press goes straight to the
        // caller without one.
        haptics.impact('light');
        onPress?.();
      }}
      onLongPress={onLongPress}
      style={[
        styles.base,
        { width: side, height: side, borderRadius: radius },
        variant === 'glass' && {
          backgroundColor: colors.surfaceGlass,
          borderWidth: HAIRLINE,
          borderColor: colors.border,
        },
        variant === 'aurora' && theme.elevation.e3,
        animatedStyle,
        style,
      ]}
    >
      {variant === 'aurora' ? (
        <>
          <GradientFill colors={[colors.brand, colors.brand2]} angle={120} radius={radius} />
          {/* On web a bare drawing paints beneath the positioned fill; its own box keeps it on top. */}
          <View>{icon}</View>
        </>
      ) : (
        icon
      )}
    </AnimatedPressable>
  );
}

const styles = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center' },
});
