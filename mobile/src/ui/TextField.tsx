/*
 * Builds a labelled input out of a frame, a focus ring behind it and a line of help or error text
 * below. Focus is kept twice: as React state for the border colour and as a shared value for the
 * ring's fade. The focus and blur handlers update both and then call the caller's own handlers. An
 * error takes precedence over the normal border, the gradient ring and the hint.
 */
import { useState, type ReactNode, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TargetedEvent,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Animated, { ReduceMotion, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useTheme } from '../theme/ThemeContext';
import { GradientFill } from './GradientFill';
import { HAIRLINE } from './hairline';
import { Text } from './Text';

/**
 * `style` is left out because the field has two places for it: containerStyle for the whole column
 * and inputStyle for the frame.
 */
export interface TextFieldProps extends Omit<TextInputProps, 'style'> {
  label?: string;
  /**
   * A non-empty error takes the place of the hint; an empty string counts as no error.
   */
  error?: string;
  hint?: string;
  left?: ReactNode;
  right?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Lands on the frame around the input and its side slots, after the frame's own styles, and not
   * on the text input itself.
   */
  inputStyle?: StyleProp<ViewStyle>;
  /** Reaches the platform text input, so a caller can focus or blur it. */
  ref?: Ref<TextInput>;
}

/**
 * A minimum and not a fixed height, so taller content can still stretch the frame.
 */
const MIN_HEIGHT = 52;
// The focus ring shows focus; the browser's own outline would draw a second, square one inside it.
const WEB_NO_OUTLINE = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : undefined;
/**
 * How far the ring reaches past the frame on each side. The same amount is added to its corner
 * radius, so the two curves stay parallel.
 */
const RING_WIDTH = 2;
const INPUT_VERTICAL_PADDING = 12;

type FocusEvent = NativeSyntheticEvent<TargetedEvent>;

/** The framed single text input with label, hint, error and a glowing focus ring. */
export function TextField({
  label,
  error,
  hint,
  left,
  right,
  containerStyle,
  inputStyle,
  onFocus,
  onBlur,
  ref,
  accessibilityLabel,
  ...inputProps
}: TextFieldProps) {
  const theme = useTheme();
  const { colors, radii, spacing, motion } = theme;
  const [focused, setFocused] = useState(false);
  const focus = useSharedValue(0);
  // Peaks at 0.9 when focused and is 0 otherwise, so an error turns the ring red but shows it only
  // while the field has focus.
  const ringStyle = useAnimatedStyle(() => ({ opacity: 0.9 * focus.value }));
  const hasError = Boolean(error);

  // onFocus and onBlur are taken out of the passed props and called from these handlers; left in
  // the spread, they would be replaced by the handlers and never run.
  const handleFocus = (event: FocusEvent) => {
    setFocused(true);
    // A fade is not motion: the ring fades in whatever the reduce-motion setting.
    focus.value = withTiming(1, { duration: motion.fast, reduceMotion: ReduceMotion.Never });
    onFocus?.(event as Parameters<NonNullable<TextInputProps['onFocus']>>[0]);
  };
  const handleBlur = (event: FocusEvent) => {
    setFocused(false);
    // The fade out uses the theme's base duration, while the fade in uses its fast one.
    focus.value = withTiming(0, { duration: motion.base, reduceMotion: ReduceMotion.Never });
    onBlur?.(event as Parameters<NonNullable<TextInputProps['onBlur']>>[0]);
  };

  // The error colour wins even during focus. A focused field without an error hides its border and
  // leaves the edge to the ring.
  const borderColor = hasError ? colors.danger : focused ? 'transparent' : colors.border;
  const inputText: TextStyle = { ...theme.typography.body, color: colors.textPrimary };

  // The ring is drawn before the frame, so the frame's background covers its middle and only the
  // outer edge shows. On the input, the caller's props come after the colour defaults and can
  // replace them, but before the handlers and style, which they cannot.
  return (
    <View style={[{ gap: spacing.sm8 }, containerStyle]}>
      {label ? (
        <Text variant="caption" tone="secondary" weight="600" uppercase>
          {label}
        </Text>
      ) : null}
      <View>
        <Animated.View
          testID="text-field-ring"
          pointerEvents="none"
          style={[
            styles.ring,
            { borderRadius: radii.md + RING_WIDTH, backgroundColor: hasError ? colors.danger : 'transparent' },
            ringStyle,
          ]}
        >
          {hasError ? null : (
            <GradientFill colors={[colors.brand, colors.brand2]} angle={120} radius={radii.md + RING_WIDTH} />
          )}
        </Animated.View>
        <View
          testID="text-field-frame"
          style={[
            styles.field,
            {
              gap: spacing.md12,
              paddingHorizontal: spacing.lg16,
              borderRadius: radii.md,
              backgroundColor: theme.isDark ? colors.surface : colors.bgElevated,
              borderColor,
            },
            inputStyle,
          ]}
        >
          {left}
          <TextInput
            ref={ref}
            accessibilityLabel={accessibilityLabel ?? label}
            placeholderTextColor={colors.textMuted}
            selectionColor={colors.brand}
            {...inputProps}
            onFocus={handleFocus}
            onBlur={handleBlur}
            style={[styles.input, inputText, WEB_NO_OUTLINE]}
          />
          {right}
        </View>
      </View>
      {hasError ? (
        <Text variant="caption" tone="danger">
          {error}
        </Text>
      ) : hint ? (
        <Text variant="caption" tone="muted">
          {hint}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The negative offsets let the ring stick out by 2 on every side; being absolute, it takes no room
 * and the layout does not shift on focus.
 */
const styles = StyleSheet.create({
  ring: {
    position: 'absolute',
    top: -RING_WIDTH,
    left: -RING_WIDTH,
    right: -RING_WIDTH,
    bottom: -RING_WIDTH,
    overflow: 'hidden',
  },
  field: {
    minHeight: MIN_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: HAIRLINE,
  },
  input: { flex: 1, paddingVertical: INPUT_VERTICAL_PADDING },
});
