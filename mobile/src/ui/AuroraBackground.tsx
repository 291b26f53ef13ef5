/*
 * Draws soft coloured circles that drift behind a screen. The theme, intensity and window size
 * determine the list of blobs, and each blob is drawn once as a radial gradient in its own
 * absolutely placed view. A per-blob shared value, phase, loops between 0 and 1, and the animated
 * style turns it into opacity, offset and scale, so the movement needs no React re-render.
 */
import { useEffect, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';
import { useTheme } from '../theme/ThemeContext';
import { auroraBlobFrame, auroraBlobs, type AuroraBlob } from './aurora';
import { useGradientId } from './GradientFill';

export interface AuroraBackgroundProps {
  intensity?: number;
  style?: StyleProp<ViewStyle>;
}

function Blob({ blob }: { blob: AuroraBlob }) {
  const id = useGradientId('velune-aurora');
  const phase = useSharedValue(0);
  const { delay, halfPeriod, drift, opacity } = blob;

  // The delay runs once, before the first swing. A repeat count of -1 never ends, and the reverse
  // flag plays each second pass backwards, so phase goes 0 to 1 to 0 without a jump and a full
  // cycle lasts twice halfPeriod.
  useEffect(() => {
    // The aurora drifts whatever the reduce-motion setting: it is slow and ambient.
    phase.value = withDelay(
      delay,
      withRepeat(
        withTiming(1, { duration: halfPeriod, easing: Easing.inOut(Easing.sin), reduceMotion: ReduceMotion.Never }),
        -1,
        true,
        undefined,
        ReduceMotion.Never,
      ),
      ReduceMotion.Never,
    );
    // The loop never finishes by itself, so it has to be cancelled on unmount and before new
    // timings start another.
    return () => cancelAnimation(phase);
  }, [delay, halfPeriod, phase]);

  const animatedStyle = useAnimatedStyle(() => {
    // This call runs inside the animated style on the UI thread, so auroraBlobFrame must remain a
    // worklet.
    const frame = auroraBlobFrame({ drift, opacity }, phase.value);
    return {
      opacity: frame.opacity,
      transform: [{ translateX: frame.translateX }, { translateY: frame.translateY }, { scale: frame.scale }],
    };
  });

  // The circle fills its square, and the gradient reaches opacity 0 exactly at the rim, which
  // hides the edge. With a diameter of 300, r is 150 and the 0.35 stop lies 82.5 from the centre.
  const r = blob.diameter / 2;
  return (
    <Animated.View
      style={[{ position: 'absolute', left: blob.x, top: blob.y, width: blob.diameter, height: blob.diameter }, animatedStyle]}
    >
      <Svg width={blob.diameter} height={blob.diameter}>
        <Defs>
          <RadialGradient id={id} cx="50%" cy="50%" r="50%">
            <Stop offset={0} stopColor={blob.color} stopOpacity={0.95} />
            <Stop offset={0.55} stopColor={blob.color} stopOpacity={0.35} />
            <Stop offset={1} stopColor={blob.color} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={r} cy={r} r={r} fill={`url(#${id})`} />
      </Svg>
    </Animated.View>
  );
}

/** Three slowly drifting gradient circles behind the screen; touches pass through. */
export function AuroraBackground({ intensity = 1, style }: AuroraBackgroundProps) {
  const theme = useTheme();
  const { width, height } = useWindowDimensions();
  // Window size is among the dependencies, so rotating the device lays the blobs out again.
  const blobs = useMemo(() => auroraBlobs(theme, intensity, width, height), [theme, intensity, width, height]);
  if (blobs.length === 0) return null;
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.clip, style]}>
      {blobs.map((blob, i) => (
        <Blob key={i} blob={blob} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
