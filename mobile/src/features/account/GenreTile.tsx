/*
 * Draws one selectable genre tile and moves it between its resting and selected looks. The parent
 * owns the selection: a press calls back through `onPress`, and the new look starts when
 * `selected` comes back changed. Three shared values carry the motion: one for the gradient's
 * opacity, one for the selection scale and one for the press. Two animated styles read them, so
 * these changes play without a React render for each frame.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { useTheme } from '../../theme/ThemeContext';
import { CheckIcon, GradientFill, Text } from '../../ui';
import { ON_GRADIENT } from '../../ui/hairline';
import type { Genre } from './genres';

export interface GenreTileProps {
  genre: Genre;
  selected: boolean;
  /**
   * When true, scale changes jump to their end value. The tint still fades over time, since a fade
   * moves nothing across the screen.
   */
  reduced: boolean;
  onPress: () => void;
}

export const TILE_MIN_HEIGHT = 104;
/**
 * Three hairlines, so the real thickness depends on the device's pixel density.
 */
const BORDER = StyleSheet.hairlineWidth * 3;
const BADGE = 24;
const BADGE_INSET = 10;
const BADGE_FILL = 'rgba(255,255,255,0.22)';
const TEASER_ON_TINT = 'rgba(255,255,255,0.78)';
/**
 * An unselected tile sits slightly small, so selecting it also makes it grow to 1.
 */
const RESTING_SCALE = 0.985;
/** Motion here follows the live reduce-motion flag the screen passes in, not Reanimated's own reading. */
const LIVE = ReduceMotion.Never;

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/** A genre as a tinted tile; a check box whose mark and full tint show the selection. */
export function GenreTile({ genre, selected, reduced, onPress }: GenreTileProps) {
  const theme = useTheme();
  const { colors, radii, motion } = theme;
  // Opacity of the gradient while unselected; a dark theme shows more of it.
  const unselectedTint = theme.isDark ? 0.4 : 0.22;
  // The starting values match what the effect below sets for the same props, so a freshly mounted
  // tile shows no visible change.
  const tint = useSharedValue(selected ? 1 : unselectedTint);
  const chosen = useSharedValue(selected || reduced ? 1 : RESTING_SCALE);
  const press = useSharedValue(0);

  // Runs again when the theme's tint or motion changes, not just the selection, so a theme switch
  // also fades to the new resting opacity.
  useEffect(() => {
    tint.value = withTiming(selected ? 1 : unselectedTint, { duration: motion.base, reduceMotion: LIVE });
    // With reduced motion the scale is 1 for both states, leaving tint, badge, border and shadow
    // to show the selection.
    chosen.value = reduced ? 1 : withSpring(selected ? 1 : RESTING_SCALE, { ...motion.soft, reduceMotion: LIVE });
  }, [selected, reduced, unselectedTint, motion, tint, chosen]);

  // Selection and press multiply, so neither animation overwrites the other. A fully pressed,
  // unselected tile is 0.985 * (1 - 0.04) = 0.9456; a selected one is 0.96.
  const tileStyle = useAnimatedStyle(() => ({ transform: [{ scale: chosen.value * (1 - 0.04 * press.value) }] }));
  const tintStyle = useAnimatedStyle(() => ({ opacity: tint.value }));

  return (
    <AnimatedPressable
      accessibilityRole="checkbox"
      accessibilityLabel={`${genre.label}. ${genre.teaser}`}
      aria-checked={selected}
      onPress={onPress}
      onPressIn={() => {
        // Reduced motion still answers the finger, but the scale jumps there instead of springing.
        press.set(reduced ? 1 : withSpring(1, { ...motion.bouncy, reduceMotion: LIVE }));
      }}
      onPressOut={() => {
        press.set(reduced ? 0 : withSpring(0, { ...motion.soft, reduceMotion: LIVE }));
      }}
      // The glow sits on the outer view and the corner clip on the inner one: on iOS a view that
      // clips its corners also clips its own shadow away.
      style={[{ borderRadius: radii.lg }, selected && theme.elevation.e3, tileStyle]}
    >
      <View
        testID={`genre-tile-clip-${genre.id}`}
        style={[
          styles.tile,
          {
            borderRadius: radii.lg,
            backgroundColor: colors.surfaceGlass,
            borderColor: selected ? 'transparent' : colors.border,
            padding: theme.spacing.lg16,
          },
        ]}
      >
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, tintStyle]}>
          <GradientFill colors={genre.tint} angle={130} radius={radii.lg} />
        </Animated.View>
        {selected ? (
          <View style={styles.badge}>
            <CheckIcon size={14} color={ON_GRADIENT} />
          </View>
        ) : null}
        <Text variant="h3" style={selected ? { color: ON_GRADIENT } : undefined}>
          {genre.label}
        </Text>
        <Text variant="caption" tone="muted" style={selected ? { color: TEASER_ON_TINT } : undefined}>
          {genre.teaser}
        </Text>
      </View>
    </AnimatedPressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    minHeight: TILE_MIN_HEIGHT,
    justifyContent: 'flex-end',
    overflow: 'hidden',
    borderWidth: BORDER,
  },
  badge: {
    position: 'absolute',
    top: BADGE_INSET,
    right: BADGE_INSET,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: BADGE_FILL,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
