/*
 * Draws a row of bars that swing in height, each with its own animation. The parent works out
 * every bar's colour, opacity and resting level through the wave helpers, and each bar keeps one
 * shared level that it applies as a vertical scale. Turning `animating` off lets the bars settle
 * to their resting levels instead of stopping midway.
 */
import { useEffect, useMemo } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import { useTheme } from '../theme/ThemeContext';
import { waveBarColors, waveBarOpacity, waveBaseLevel, waveSwing } from './wave';

export interface VeluneWaveProps {
  height?: number;
  bars?: number;
  barWidth?: number;
  gap?: number;
  color?: string;
  aurora?: boolean;
  animating?: boolean;
  /**
   * Affects only the opacity of the bars; it neither starts nor stops their movement.
   */
  progress?: number;
  speed?: number;
  style?: StyleProp<ViewStyle>;
}

const REST_DURATION = 200;

interface WaveBarProps {
  index: number;
  /**
   * The resting level, as a share of the full height: 0.5 shows a bar at half of it.
   */
  base: number;
  color: string;
  opacity: number;
  width: number;
  height: number;
  animating: boolean;
  speed: number;
}

function WaveBar({ index, base, color, opacity, width, height, animating, speed }: WaveBarProps) {
  const level = useSharedValue(base);

  useEffect(() => {
    if (!animating) {
      // Replaces the endless swing with a 200 ms move to the resting level. It ends by itself, so
      // this branch returns no cleanup.
      level.value = withTiming(base, { duration: REST_DURATION, reduceMotion: ReduceMotion.Never });
      return;
    }
    const { high, low, delay, duration } = waveSwing(index, base, speed);
    // The waveform is the app's sign of voice and of waiting, so it keeps
    // moving under reduced motion; callers that must rest pass `animating`.
    const move = { duration, easing: Easing.inOut(Easing.quad), reduceMotion: ReduceMotion.Never };
    level.value = base;
    // After its delay the bar rises once from its base to `high`, then goes between `high` and
    // `low` without end, because the repeat reverses. The delay and first rise stand outside the
    // repeat, so they happen once for each start.
    level.value = withDelay(
      delay,
      withSequence(
        ReduceMotion.Never,
        withTiming(high, move),
        withRepeat(withTiming(low, move), -1, true, undefined, ReduceMotion.Never),
      ),
      ReduceMotion.Never,
    );
    // Runs before every restart as well as on unmount, so a change of speed or base never leaves
    // the old loop running.
    return () => cancelAnimation(level);
  }, [animating, speed, base, index, level]);

  // Scaling works from the bar's centre, so it grows up and down alike, and it leaves the layout
  // untouched while the bar moves.
  const animatedStyle = useAnimatedStyle(() => ({ transform: [{ scaleY: level.value }] }));

  return (
    <Animated.View
      style={[{ width, height, borderRadius: width, backgroundColor: color, opacity }, animatedStyle]}
    />
  );
}

/** The brand's animated bar waveform. */
export function VeluneWave({
  height = 22,
  bars = 9,
  barWidth = 3,
  gap = 3,
  color,
  aurora = false,
  animating = true,
  progress,
  speed = 1,
  style,
}: VeluneWaveProps) {
  const theme = useTheme();
  const barColor = color ?? theme.colors.textPrimary;
  // One bar is drawn for each colour in this list. It is kept between renders until the count, the
  // colour, the aurora flag or the theme's gradient changes.
  const colors = useMemo(
    () => waveBarColors(bars, barColor, aurora, theme.colors.auroraGradient),
    [bars, barColor, aurora, theme.colors.auroraGradient],
  );
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="velune waveform"
      style={[{ flexDirection: 'row', alignItems: 'center', height, gap }, style]}
    >
      {colors.map((barColorAt, i) => (
        <WaveBar
          key={i}
          index={i}
          base={waveBaseLevel(i, bars)}
          color={barColorAt}
          opacity={waveBarOpacity(i, bars, progress)}
          width={barWidth}
          height={height}
          animating={animating}
          speed={speed}
        />
      ))}
    </View>
  );
}
