/*
 * Shows a person as a round picture, or as initials when there is no source, with an optional
 * gradient ring and status dot. The size name fixes the picture's diameter, and the ring, dot and
 * text size are derived from it. The ring is a separate component, so the animation hooks run only
 * for avatars that glow. It takes the full outer box, and the picture sits centred inside it.
 */
import { useEffect } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';
import { useTheme } from '../theme/ThemeContext';
import type { TypographyVariant } from '../theme/tokens';
import { useGradientId } from './GradientFill';
import { HAIRLINE } from './hairline';
import { initialsOf } from './initials';
import { Text } from './Text';
import { useReducedMotion } from './useReducedMotion';

export type AvatarSize = 'xs' | 'sm' | 'md' | 'lg' | 'xl';

export interface AvatarProps {
  source?: ImageSourcePropType;
  name?: string;
  size?: AvatarSize;
  glow?: boolean;
  pulse?: boolean;
  /**
   * Accepts any string: 'online' and 'busy' have their own colours, and other values get the muted
   * dot. Only undefined hides the dot.
   */
  status?: 'online' | 'busy' | (string & {});
  style?: StyleProp<ViewStyle>;
}

export const AVATAR_DIAMETER: Record<AvatarSize, number> = { xs: 24, sm: 32, md: 44, lg: 64, xl: 96 };
/**
 * Added to the whole diameter, so half of it, 4, falls on each side of the picture.
 */
const RING_GAP = 8;
const RING_STROKE = 2;
/**
 * Milliseconds for one direction; growing and shrinking back take 3600 together.
 */
const PULSE_HALF_PERIOD = 1800;

function initialsVariant(size: AvatarSize): TypographyVariant {
  if (size === 'xl') return 'h2';
  if (size === 'lg') return 'h3';
  return 'caption';
}

/** The gradient ring; with `pulse` it breathes, unless the system asks for reduced motion (read live). */
function GlowRing({ outer, pulse }: { outer: number; pulse: boolean }) {
  const theme = useTheme();
  const id = useGradientId('velune-avatar-ring');
  const reduced = useReducedMotion();
  // Pulsing needs both the caller's wish and no reduced-motion setting. The hook value is part of
  // the effect's dependencies through this flag, so a change to the setting starts or stops the
  // loop while the ring is mounted.
  const breathing = pulse && !reduced;
  const t = useSharedValue(0);
  // Mirrors breathing as a shared value for the animated style. It is needed because t = 0 alone
  // would mean opacity 0.7, the low point of the pulse, whereas a resting ring must show at 1.
  const still = useSharedValue(!breathing);

  // The old loop is cancelled and t reset before a new one begins, so each pulse starts from
  // opacity 0.7 and scale 1 and rises to 1 and 1.06. ReduceMotion.Never hands the decision to the
  // breathing flag alone, so this effect must not start the loop when that flag is false.
  useEffect(() => {
    still.value = !breathing;
    cancelAnimation(t);
    t.value = 0;
    if (!breathing) return;
    t.value = withRepeat(
      withTiming(1, {
        duration: PULSE_HALF_PERIOD,
        easing: Easing.inOut(Easing.sin),
        reduceMotion: ReduceMotion.Never,
      }),
      -1,
      true,
      undefined,
      ReduceMotion.Never,
    );
    return () => cancelAnimation(t);
  }, [breathing, still, t]);

  // Without a pulse, or under reduced motion, the ring stands at full opacity and size.
  const animatedStyle = useAnimatedStyle(() =>
    still.value
      ? { opacity: 1, transform: [{ scale: 1 }] }
      : { opacity: 0.7 + 0.3 * t.value, transform: [{ scale: 1 + 0.06 * t.value }] },
  );

  const [c1, c2, c3] = theme.colors.auroraGradient;
  // A stroke is centred on its radius, so half - 1 keeps the 2-wide line inside the drawing. For
  // size md, outer is 52 and the line covers radii 24 to 26; the picture ends at 22, leaving a gap
  // of 2.
  const half = outer / 2;
  return (
    <Animated.View
      testID="avatar-ring"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { borderRadius: half }, theme.elevation.e3, animatedStyle]}
    >
      <Svg width={outer} height={outer}>
        <Defs>
          <LinearGradient id={id} x1="0%" y1="0%" x2="100%" y2="100%">
            <Stop offset={0} stopColor={c1} />
            <Stop offset={0.5} stopColor={c2} />
            <Stop offset={1} stopColor={c3} />
          </LinearGradient>
        </Defs>
        <Circle cx={half} cy={half} r={half - 1} stroke={`url(#${id})`} strokeWidth={RING_STROKE} fill="none" />
      </Svg>
    </Animated.View>
  );
}

/** A round picture or initials, with an optional gradient ring and status dot. */
export function Avatar({ source, name, size = 'md', glow = false, pulse = false, status, style }: AvatarProps) {
  const theme = useTheme();
  const d = AVATAR_DIAMETER[size];
  // Turning glow on enlarges the layout box, for example from 44 to 52 at md, and neighbours shift
  // accordingly; the picture keeps its size.
  const outer = glow ? d + RING_GAP : d;
  // At md this is 12.32. The 2-wide border lies inside that size and takes the screen's background
  // colour, which separates the dot from the picture and leaves about 8.32 of colour.
  const dot = 0.28 * d;
  const dotColor =
    status === 'online' ? theme.colors.success : status === 'busy' ? theme.colors.warning : theme.colors.textMuted;

  return (
    <View style={[{ width: outer, height: outer }, styles.center, style]}>
      {glow ? <GlowRing outer={outer} pulse={pulse} /> : null}
      <View
        testID="avatar-picture"
        style={[
          styles.center,
          styles.clip,
          { width: d, height: d, borderRadius: d / 2, backgroundColor: theme.colors.bubbleLeft },
          !glow && { borderWidth: HAIRLINE, borderColor: theme.colors.border },
        ]}
      >
        {source ? (
          <Image source={source} resizeMode="cover" style={StyleSheet.absoluteFill} />
        ) : (
          <Text variant={initialsVariant(size)} tone="secondary" weight="600">
            {initialsOf(name)}
          </Text>
        )}
      </View>
      {status !== undefined ? (
        <View
          testID="avatar-status"
          style={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            width: dot,
            height: dot,
            borderRadius: dot / 2,
            borderWidth: 2,
            borderColor: theme.colors.bg,
            backgroundColor: dotColor,
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
});
