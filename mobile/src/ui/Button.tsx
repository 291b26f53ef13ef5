/*
 * Renders a pressable pill whose look depends on variant and size. Theme values give the colours,
 * usePressAnimation supplies the press feedback and the dimmed blocked state, and the primary
 * variant layers a gradient and a sheen under its content. Disabled and loading both block
 * presses, but only loading replaces the label and side content with a wave. Touch events go
 * through local handlers that run the button's own feedback first and then the caller's callbacks.
 */
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { useTheme } from '../theme/ThemeContext';
import { GradientFill } from './GradientFill';
import { HAIRLINE, ON_GRADIENT } from './hairline';
import { Text } from './Text';
import { useHaptics } from './useHaptics';
import { usePressAnimation } from './usePressAnimation';
import { VeluneWave } from './VeluneWave';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'danger';
export type ButtonSize = 'sm' | 'md' | 'lg';

/**
 * The omitted props are redefined below in narrower forms: style cannot be a function of the
 * pressed state, and the content comes from label, left and right instead of children.
 */
export interface ButtonProps extends Omit<PressableProps, 'style' | 'children' | 'disabled'> {
  label: string;
  variant?: ButtonVariant;
  size?: ButtonSize;
  loading?: boolean;
  disabled?: boolean;
  fullWidth?: boolean;
  left?: ReactNode;
  right?: ReactNode;
  haptic?: boolean;
  style?: StyleProp<ViewStyle>;
}

const HEIGHT: Record<ButtonSize, number> = { sm: 38, md: 50, lg: 58 };
const SIDE_PADDING: Record<ButtonSize, number> = { sm: 14, md: 22, lg: 26 };
const SHEEN_COLORS = ['rgba(255,255,255,0.35)', 'rgba(255,255,255,0)'] as const;
/**
 * The white sheen has faded out by 60% of its run, leaving the remainder of the brand gradient
 * untouched.
 */
const SHEEN_LOCATIONS = [0, 0.6] as const;

/**
 * Created at module level so the component type stays the same; creating it during render would
 * remount the button each time.
 */
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/** A labelled, pill-shaped push button. */
export function Button({
  label,
  variant = 'primary',
  size = 'md',
  loading = false,
  disabled = false,
  fullWidth = false,
  left,
  right,
  haptic = true,
  onPressIn,
  onPressOut,
  style,
  accessibilityState,
  ...pressableProps
}: ButtonProps) {
  const theme = useTheme();
  const { colors, radii, spacing } = theme;
  // One flag drives the disabled prop, the accessibility state and the dimming, so a loading
  // button cannot be pressed a second time.
  const busy = disabled || loading;
  const haptics = useHaptics(haptic);
  const { press, animatedStyle, pressIn, pressOut } = usePressAnimation({
    shrink: 0.035,
    blocked: busy,
    blockedOpacity: 0.55,
  });
  // The sheen brightens with the press: opacity is 0.35 at press 0 and 0.8 at press 1.
  const sheenStyle = useAnimatedStyle(() => ({ opacity: 0.35 + 0.45 * press.value }));

  const onGradient = variant === 'primary' || variant === 'danger';
  // Undefined leaves the colour to the Text tone, which is what secondary and ghost rely on.
  const labelColor = onGradient ? ON_GRADIENT : undefined;

  // Haptics fire on touch down, so they are felt even if the finger slides off and no onPress
  // follows.
  const handlePressIn = (event: GestureResponderEvent) => {
    pressIn();
    haptics.impact('light');
    onPressIn?.(event);
  };
  const handlePressOut = (event: GestureResponderEvent) => {
    pressOut();
    onPressOut?.(event);
  };

  // Prop order decides what callers can override. The role and label precede the spread and can be
  // replaced; disabled, the accessibility state and the press handlers follow it and cannot. The
  // caller's style comes last in the array, so it wins over the theme and the animated style. The
  // accessibility label stays in place while loading, when the visible text is gone.
  return (
    <AnimatedPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...pressableProps}
      disabled={busy}
      accessibilityState={{ ...accessibilityState, disabled: busy, busy: loading }}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      style={[
        styles.base,
        {
          height: HEIGHT[size],
          paddingHorizontal: SIDE_PADDING[size],
          borderRadius: radii.pill,
          gap: spacing.sm8,
        },
        fullWidth && styles.fullWidth,
        variant === 'primary' && theme.elevation.e3,
        variant === 'secondary' && {
          backgroundColor: colors.surfaceGlass,
          borderWidth: HAIRLINE,
          borderColor: colors.border,
        },
        variant === 'danger' && { backgroundColor: colors.danger },
        animatedStyle,
        style,
      ]}
    >
      {variant === 'primary' ? (
        <>
          <GradientFill colors={[colors.brand, colors.brand2]} angle={120} radius={radii.pill} />
          <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, sheenStyle]}>
            <GradientFill colors={SHEEN_COLORS} locations={SHEEN_LOCATIONS} angle={90} radius={radii.pill} />
          </Animated.View>
        </>
      ) : null}
      {loading ? (
        <VeluneWave bars={7} height={size === 'sm' ? 12 : 16} color={onGradient ? ON_GRADIENT : colors.brand} />
      ) : (
        <>
          {left ? <View>{left}</View> : null}
          <Text
            variant={size === 'sm' ? 'bodySm' : 'body'}
            weight="600"
            tone={variant === 'ghost' ? 'secondary' : 'primary'}
            style={labelColor ? { color: labelColor } : undefined}
            numberOfLines={1}
          >
            {label}
          </Text>
          {right ? <View>{right}</View> : null}
        </>
      )}
    </AnimatedPressable>
  );
}

const styles = StyleSheet.create({
  base: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  fullWidth: { alignSelf: 'stretch' },
});
