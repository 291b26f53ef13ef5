/*
 * Draws one box of a row of code digits and animates it when it goes from empty to filled or back.
 * The parent owns what is shown: digit, active mark, status and reduce-motion flag all come in as
 * props. The box keeps only a shared value that drives its scale and a ref to the last filled
 * state.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { useTheme } from '../../theme/ThemeContext';
import { GradientFill, Text } from '../../ui';

export type CodeStatus = 'idle' | 'checking' | 'error' | 'success';

export interface CellProps {
  /** The digit, or empty. */
  char: string;
  /** The next cell to fill. */
  active: boolean;
  state: CodeStatus;
  reduced: boolean;
}

const MAX_WIDTH = 52;
/**
 * Width over height: at the full 52 points a cell is about 67 tall.
 */
const ASPECT = 0.78;
const BORDER = StyleSheet.hairlineWidth * 3;
/** The pop follows the live reduce-motion flag the screen passes in, not Reanimated's own reading. */
const LIVE = ReduceMotion.Never;
const POP_IN = { damping: 10, stiffness: 320, mass: 0.5, reduceMotion: LIVE };
const POP_OUT_MS = 120;

/** One box of the code row: its digit on a faint brand tint, or a small bar while empty. */
export function Cell({ char, active, state, reduced }: CellProps) {
  const theme = useTheme();
  const { colors, radii } = theme;
  const filled = char !== '';
  const pop = useSharedValue(0);
  const wasFilled = useRef(filled);

  // The ref check comes first because the effect also runs on mount and when the flag or the
  // theme's motion changes, and none of those may pop. Replacing one digit with another leaves
  // `filled` true, so it doesn't pop either.
  useEffect(() => {
    if (wasFilled.current === filled) return;
    wasFilled.current = filled;
    if (reduced) {
      pop.value = 0;
    } else if (filled) {
      pop.value = withSequence(LIVE, withSpring(1, POP_IN), withSpring(0, { ...theme.motion.soft, reduceMotion: LIVE }));
    } else {
      pop.value = withTiming(0, { duration: POP_OUT_MS, reduceMotion: LIVE });
    }
  }, [filled, reduced, pop, theme.motion.soft]);

  // At rest `pop` is 0 and the scale 1; a value of 1 gives 1.08, and the lightly damped spring
  // swings a little past that.
  const popStyle = useAnimatedStyle(() => ({ transform: [{ scale: 1 + 0.08 * pop.value }] }));

  // An error or success outranks the active mark; 'checking' looks like 'idle'.
  const borderColor =
    state === 'error' ? colors.danger : state === 'success' ? colors.success : active ? colors.brand : colors.border;

  return (
    <Animated.View
      style={[
        styles.cell,
        {
          borderRadius: radii.md,
          borderColor,
          backgroundColor: theme.isDark ? colors.surface : colors.bgElevated,
        },
        (active || filled) && theme.elevation.e2,
        popStyle,
      ]}
    >
      {filled ? (
        <>
          <GradientFill
            colors={[colors.brand, colors.brand2]}
            angle={120}
            opacity={theme.isDark ? 0.22 : 0.12}
            radius={radii.md}
          />
          <Text variant="h2">{char}</Text>
        </>
      ) : (
        <View style={[styles.bar, { backgroundColor: active ? colors.brand : colors.textMuted }]} />
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  cell: {
    flex: 1,
    maxWidth: MAX_WIDTH,
    aspectRatio: ASPECT,
    borderWidth: BORDER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: { width: 8, height: 2, borderRadius: 1, opacity: 0.7 },
});
