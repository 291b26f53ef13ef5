/*
 * Turns a one-finger drag into numbers for the caller. The thumb's place is kept as a fraction of
 * the range in a shared value, which moves the fill and thumb without a render. Each new place is
 * also sent to the JS thread, where it becomes a value for onChange, and the last one goes to
 * onCommit when the gesture ends. Touches move nothing until the track has been measured, and
 * during a drag the value prop does not move the thumb.
 */
import { useEffect } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { ReduceMotion, useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { useTheme } from '../theme/ThemeContext';
import { GradientFill } from './GradientFill';
import { HAIRLINE } from './hairline';
import { sliderFraction, sliderValueAt, trackPosition } from './sliderMath';
import { Text } from './Text';
import { useHaptics } from './useHaptics';
import { useReducedMotion } from './useReducedMotion';

export interface SliderProps {
  value: number;
  min?: number;
  max?: number;
  /**
   * Used only when a place is turned into a reported value; during a drag the thumb follows the
   * finger without using the step.
   */
  step?: number;
  label?: string;
  /**
   * Shown at the right above the track and also given to screen readers as the text of the current
   * value.
   */
  valueLabel?: string;
  minLabel?: string;
  maxLabel?: string;
  disabled?: boolean;
  /**
   * Runs on touch down and on each move, with no check for repeats, so the same value can arrive
   * several times in a row.
   */
  onChange: (value: number) => void;
  onCommit?: (value: number) => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * Much taller than the 6-high track, so that a finger can hit it. The 26-high thumb is centred in
 * it with a top of (44 - 26) / 2 = 9.
 */
const TOUCH_HEIGHT = 44;
const TRACK_HEIGHT = 6;
const TRACK_RADIUS = 3;
const THUMB = 26;
const THUMB_DRAGGED_SCALE = 1.18;

/** A number in a range, dragged with one finger; it shows the caller's value and reports changes. */
export function Slider({
  value,
  min = 0,
  max = 1,
  step,
  label,
  valueLabel,
  minLabel,
  maxLabel,
  disabled = false,
  onChange,
  onCommit,
  testID,
  style,
}: SliderProps) {
  const theme = useTheme();
  const { colors, spacing } = theme;
  const haptics = useHaptics();
  // Under reduced motion (read live) the thumb grows and shrinks at once instead of springing.
  const reduced = useReducedMotion();
  const position = useSharedValue(sliderFraction(value, min, max));
  // A shared value and not React state, so the gesture can set it and the effect below can read it
  // without a render.
  const dragging = useSharedValue(false);
  // Stays 0 until the first layout. The gesture handlers test for that, since a touch cannot be
  // placed on a track of unknown width.
  const width = useSharedValue(0);
  const thumbScale = useSharedValue(1);
  const { bouncy, soft } = theme.motion;

  // Follows the caller's value except during a drag. The values sent to onChange come back as
  // props a little later, and writing them then would pull the thumb back behind the finger.
  useEffect(() => {
    if (!dragging.get()) position.set(sliderFraction(value, min, max));
  }, [value, min, max, dragging, position]);

  // These two call React code, so they must run on the JS thread; the gesture callbacks reach them
  // through scheduleOnRN.
  const reportMove = (p: number) => onChange(sliderValueAt(p, min, max, step));
  const reportCommit = (p: number) => {
    haptics.selection();
    onCommit?.(sliderValueAt(p, min, max, step));
  };

  // With a minimum distance of 0 the pan needs no travel before it starts. A plain tap therefore
  // moves the thumb through onBegin and commits through onFinalize.
  const pan = Gesture.Pan()
    .withTestId(testID ? `${testID}-pan` : 'slider-pan')
    .minDistance(0)
    .enabled(!disabled)
    .onBegin((event) => {
      dragging.set(true);
      // The config's own reduceMotion is overridden because `reduced` has already chosen between a
      // jump and a spring.
      thumbScale.set(
        reduced ? THUMB_DRAGGED_SCALE : withSpring(THUMB_DRAGGED_SCALE, { ...bouncy, reduceMotion: ReduceMotion.Never }),
      );
      const measured = width.get();
      if (measured > 0) {
        const p = trackPosition(event.x, measured);
        position.set(p);
        scheduleOnRN(reportMove, p);
      }
    })
    .onUpdate((event) => {
      const measured = width.get();
      if (measured > 0) {
        const p = trackPosition(event.x, measured);
        position.set(p);
        scheduleOnRN(reportMove, p);
      }
    })
    .onFinalize(() => {
      dragging.set(false);
      thumbScale.set(reduced ? 1 : withSpring(1, { ...soft, reduceMotion: ReduceMotion.Never }));
      // Reads the shared position and not the event, so the committed value matches the last place
      // shown, even if the finger never moved after touching down.
      scheduleOnRN(reportCommit, position.get());
    });

  const fillStyle = useAnimatedStyle(() => ({ width: position.value * width.value }));
  // The thumb travels over the width less its own 26, so at rest it stays inside the track: on a
  // width of 300, 0.5 gives 137 and 1 gives 274. Before layout the product is zero or negative,
  // and Math.max holds it at 0. The shift stands before the scale so that the scale does not
  // enlarge it.
  const thumbStyle = useAnimatedStyle(() => ({
    transform: [
      { translateX: Math.max(0, position.value * (width.value - THUMB)) },
      { scale: thumbScale.value },
    ],
  }));

  // Measures the same view that carries the gesture, so event.x and this width share one origin
  // and scale.
  const onLayout = (event: LayoutChangeEvent) => {
    width.set(event.nativeEvent.layout.width);
  };

  return (
    <View style={[{ gap: spacing.sm8, opacity: disabled ? 0.5 : 1 }, style]}>
      {label !== undefined || valueLabel !== undefined ? (
        <View style={styles.row}>
          <Text variant="caption" tone="secondary" uppercase weight="700">
            {label ?? ''}
          </Text>
          <Text variant="mono" tone="primary">
            {valueLabel ?? ''}
          </Text>
        </View>
      ) : null}
      <GestureDetector gesture={pan}>
        <View
          testID={testID}
          accessible
          accessibilityRole="adjustable"
          accessibilityLabel={label}
          accessibilityValue={{ min, max, now: value, text: valueLabel }}
          accessibilityState={{ disabled }}
          onLayout={onLayout}
          style={styles.touchArea}
        >
          <View style={[styles.track, { backgroundColor: colors.bubbleSystem }]}>
            <Animated.View style={[styles.fill, fillStyle]}>
              <GradientFill colors={[colors.brand, colors.brand2]} angle={0} />
            </Animated.View>
          </View>
          <Animated.View
            style={[
              styles.thumb,
              {
                backgroundColor: theme.isDark ? '#FFFFFF' : colors.brand,
                borderColor: colors.border,
              },
              theme.elevation.e3,
              thumbStyle,
            ]}
          />
        </View>
      </GestureDetector>
      {minLabel !== undefined || maxLabel !== undefined ? (
        <View style={styles.row}>
          <Text variant="caption" tone="muted">
            {minLabel ?? ''}
          </Text>
          <Text variant="caption" tone="muted">
            {maxLabel ?? ''}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  touchArea: { height: TOUCH_HEIGHT, justifyContent: 'center' },
  track: { height: TRACK_HEIGHT, borderRadius: TRACK_RADIUS, overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: TRACK_RADIUS, overflow: 'hidden' },
  thumb: {
    position: 'absolute',
    left: 0,
    top: (TOUCH_HEIGHT - THUMB) / 2,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    borderWidth: HAIRLINE,
  },
});
