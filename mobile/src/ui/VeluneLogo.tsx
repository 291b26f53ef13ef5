/*
 * Draws a rounded square holding a small waveform, with an optional glow behind it and an optional
 * name beside it. Every measure of the mark is a share of `size`, so it scales as one piece. The
 * logo reads the reduced-motion setting once and passes it on, to hold the glow still and to rest
 * the waveform. The glow runs one endless shared value back and forth and derives both opacity and
 * scale from it.
 */
import { useEffect } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import { useTheme } from '../theme/ThemeContext';
import { GradientFill } from './GradientFill';
import { HAIRLINE } from './hairline';
import { Text } from './Text';
import { useReducedMotion } from './useReducedMotion';
import { VeluneWave } from './VeluneWave';

export interface VeluneLogoProps {
  size?: number;
  wordmark?: boolean;
  halo?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * Milliseconds for one direction only; the repeat runs back the same way, so a full breath takes
 * 5200.
 */
const HALO_HALF_PERIOD = 2600;
const HALO_REST_OPACITY = 0.5;

/** A breathing aurora glow behind the mark; it stands still under reduced motion. */
function Halo({ size, reducedMotion }: { size: number; reducedMotion: boolean }) {
  const theme = useTheme();
  const t = useSharedValue(0);
  const still = useSharedValue(reducedMotion);

  useEffect(() => {
    // Set before the loop is cancelled: once `still` is true the style ignores t, so it does not
    // matter where t stops.
    still.value = reducedMotion;
    if (reducedMotion) {
      cancelAnimation(t);
      return;
    }
    // Starts again from the small, faint end, since a cancelled loop may have left t anywhere
    // between 0 and 1.
    t.value = 0;
    t.value = withRepeat(
      withTiming(1, { duration: HALO_HALF_PERIOD, easing: Easing.inOut(Easing.sin), reduceMotion: ReduceMotion.Never }),
      -1,
      true,
      undefined,
      ReduceMotion.Never,
    );
    return () => cancelAnimation(t);
  }, [reducedMotion, still, t]);

  // The glow swells and brightens together: t = 0 gives opacity 0.28 at scale 1, t = 0.5 gives
  // 0.45 at 1.06, and t = 1 gives 0.62 at 1.12.
  const animatedStyle = useAnimatedStyle(() =>
    still.value
      ? { opacity: HALO_REST_OPACITY, transform: [{ scale: 1 }] }
      : { opacity: 0.28 + 0.34 * t.value, transform: [{ scale: 1 + 0.12 * t.value }] },
  );

  // For a size of 88 the glow sticks out by 12.32 on each side and is 112.64 wide. Its radius of
  // about 39.4 is 1.4 times the mark's own.
  const reach = 0.14 * size;
  const radius = 1.4 * 0.32 * size;
  return (
    <Animated.View
      testID="velune-logo-halo"
      pointerEvents="none"
      style={[
        { position: 'absolute', top: -reach, left: -reach, right: -reach, bottom: -reach, borderRadius: radius },
        animatedStyle,
      ]}
    >
      <GradientFill colors={theme.colors.auroraGradient} angle={130} radius={radius} />
    </Animated.View>
  );
}

/** The brand mark: the aurora waveform in a rounded square, with an optional name beside it. */
export function VeluneLogo({ size = 88, wordmark = false, halo = true, style }: VeluneLogoProps) {
  const theme = useTheme();
  const reducedMotion = useReducedMotion();
  const radius = 0.32 * size;
  // The elevation sits on an outer view and the clipping on an inner one, because on iOS a view
  // that clips its content also cuts off its own shadow. At size 88 the seven bars of 4.84 and six
  // gaps of 4.4 take 60.28 of the width, which leaves room at both sides.
  return (
    <View style={[styles.row, style]}>
      <View style={{ width: size, height: size }}>
        {halo ? <Halo size={size} reducedMotion={reducedMotion} /> : null}
        <View style={[{ width: size, height: size, borderRadius: radius }, theme.elevation.e4]}>
          <View
            style={[
              styles.mark,
              {
                borderRadius: radius,
                backgroundColor: theme.isDark ? '#14142B' : '#FFFFFF',
                borderColor: theme.colors.border,
              },
            ]}
          >
            <GradientFill colors={theme.colors.auroraGradient} angle={130} opacity={theme.isDark ? 0.22 : 0.14} />
            <VeluneWave
              aurora
              bars={7}
              barWidth={0.055 * size}
              gap={0.05 * size}
              height={0.44 * size}
              speed={0.8}
              animating={!reducedMotion}
            />
          </View>
        </View>
      </View>
      {wordmark ? (
        <Text variant="h1" weight="700" style={{ letterSpacing: -0.8, marginLeft: theme.spacing.md12 }}>
          Velune
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  mark: {
    flex: 1,
    overflow: 'hidden',
    borderWidth: HAIRLINE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
